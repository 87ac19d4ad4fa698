import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface ArticleDetailPageProps {
  id: string;
  title: string;
  content: string;
  contentType: number;
}

/** Shows its title and arguments until the screen is built. */
export function ArticleDetailPage(props: ArticleDetailPageProps) {
  return <PlaceholderPage title="文章详情" args={props} />;
}

export default ArticleDetailPage;

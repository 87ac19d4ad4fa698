import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface SubjectDetailPageProps {
  id: string;
}

/** Shows its title and arguments until the screen is built. */
export function SubjectDetailPage(props: SubjectDetailPageProps) {
  return <PlaceholderPage title="专题" args={props} />;
}

export default SubjectDetailPage;

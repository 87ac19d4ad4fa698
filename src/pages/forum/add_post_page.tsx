import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface AddPostPageProps {
  id: number;
  name: string;
}

/** Shows its title and arguments until the screen is built. */
export function AddPostPage(props: AddPostPageProps) {
  return <PlaceholderPage title="新帖" args={props} />;
}

export default AddPostPage;

import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface MyCommunityPageProps {
  type: number;
}

/** Shows its title and arguments until the screen is built. */
export function MyCommunityPage(props: MyCommunityPageProps) {
  return <PlaceholderPage title="我的社区" args={props} />;
}

export default MyCommunityPage;

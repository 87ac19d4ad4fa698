import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface CommonTabBarScenePageProps {
  list: unknown[];
}

/** Shows its title and arguments until the screen is built. */
export function CommonTabBarScenePage(props: CommonTabBarScenePageProps) {
  return <PlaceholderPage title="频道" args={props} />;
}

export default CommonTabBarScenePage;

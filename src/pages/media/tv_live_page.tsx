import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface TvLivePageProps {
  item?: Record<string, unknown>;
}

/** Shows what it was opened with until the screen is built. */
export function TvLivePage({ item }: TvLivePageProps) {
  return <PlaceholderPage title="直播电视" args={item} embedded className="vel-tv-live-page" />;
}

export default TvLivePage;

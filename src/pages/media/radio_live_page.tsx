import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface RadioLivePageProps {
  item?: Record<string, unknown>;
}

/** Shows what it was opened with until the screen is built. */
export function RadioLivePage({ item }: RadioLivePageProps) {
  return <PlaceholderPage title="直播广播" args={item} embedded className="vel-radio-live-page" />;
}

export default RadioLivePage;

import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface PaperMenuPageProps {
  item?: Record<string, unknown>;
}

/** Shows what it was opened with until the screen is built. */
export function PaperMenuPage({ item }: PaperMenuPageProps) {
  return <PlaceholderPage title="电子报" args={item} embedded className="vel-paper-menu-page" />;
}

export default PaperMenuPage;

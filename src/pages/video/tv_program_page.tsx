import { PlaceholderPage } from '@/widgets/placeholder_page';

/** The programme page of a television or radio programme column; shows the column until the page is built. */
export function TvProgramPage({ column }: { column: Record<string, unknown> }) {
  return <PlaceholderPage title={String(column.title ?? '节目')} args={{ target: column.target, uniqid: column.uniqid }} embedded />;
}

export default TvProgramPage;

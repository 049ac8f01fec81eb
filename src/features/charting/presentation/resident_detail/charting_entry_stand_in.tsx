import { NavigatorPage } from '../../../../core/widgets/page_navigator_page';

/** A labelled page for an entry screen that is not built yet; back closes it without a result. */
export function ChartingEntryStandIn({ title, message, onClose }: { readonly title: string; readonly message: string; readonly onClose: () => void }) {
  return (
    <NavigatorPage title={title} onBack={onClose}>
      <p className="charting-entry-stand-in">{message}</p>
    </NavigatorPage>
  );
}

/** What a tab shows until its page is built: its label on the tab's own background. */
export function TabPlaceholder({ label }: { label: string }) {
  return (
    <div className="index-tab-placeholder" data-testid="tab-page" data-stand-in>
      {label}
    </div>
  );
}

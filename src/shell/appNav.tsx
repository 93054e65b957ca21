// The main tab shell. Its pager, bottom bar and update prompt come with the tab-shell work.
export function AppBase({ tabIndex }: { tabIndex: number }) {
  return (
    <div className="app-base" data-testid="app-base" data-tab={tabIndex} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      Home
    </div>
  );
}

import './loading.css';

/** The full-page busy view, shown in place of a page's content until its first data arrives. */
export function Loading() {
  return (
    <div className="app-loading" role="progressbar" aria-label="加载中" aria-busy="true">
      <div className="app-loading__spinner">
        <span className="app-loading__dot app-loading__dot--lead" />
        <span className="app-loading__dot app-loading__dot--chaser" />
      </div>
    </div>
  );
}

// Full-screen layer with the loading animation. The index page's placeholder
// uses the same markup and the same class names, with the same rules inline.
import './LoadingView.css';

export type LoadingViewProps = Record<string, never>;

export default function LoadingView(_props: LoadingViewProps) {
  return (
    <div className="loading-view" data-testid="loading-view">
      <img className="loading-view-img" src="img/loading.svg" width={80} height={80} alt="" />
    </div>
  );
}

// Full-screen layer with the loading animation. The index page's placeholder
// uses the same markup and the same class names (styles in index.html).
export default function LoadingView() {
  return (
    <div className="loading-view" data-testid="loading-view">
      <img className="loading-view-img" src="img/loading.svg" width={80} height={80} alt="" />
    </div>
  );
}

// Full-screen layer with the loading animation. The index page's placeholder uses the same
// markup and class names, with the same rules inline; the picture is drawn inline, so the first
// paint needs no download.
import './LoadingView.css';

export type LoadingViewProps = Record<string, never>;

const BARS = [
  [19, '0s'],
  [31, '0.15s'],
  [43, '0.3s'],
  [55, '0.45s'],
] as const;

export default function LoadingView(_props: LoadingViewProps) {
  return (
    <div className="loading-view" data-testid="loading-view">
      <svg className="loading-view-img" width="80" height="80" viewBox="0 0 80 80" aria-hidden="true">
        <rect width="80" height="80" rx="14" fill="#000" fillOpacity=".62" />
        <g fill="#fff">
          {BARS.map(([x, begin]) => (
            <rect key={x} x={x} y="33" width="6" height="14" rx="3">
              <animate
                attributeName="height"
                values="14;30;14"
                dur="1s"
                begin={begin}
                repeatCount="indefinite"
              />
              <animate attributeName="y" values="33;25;33" dur="1s" begin={begin} repeatCount="indefinite" />
            </rect>
          ))}
        </g>
      </svg>
    </div>
  );
}

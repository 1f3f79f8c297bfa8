// The two report charts on Chart.js with only the pieces they use; the zoom
// plugin (and its touch gestures) belongs to the weekly chart alone.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartOptions,
  type ChartType,
  LinearScale,
  LineController,
  LineElement,
  type Plugin,
  PointElement,
  type ScriptableContext,
  Title,
  Tooltip,
} from 'chart.js';
import zoomPlugin from 'chartjs-plugin-zoom';
import { type Series, type WeeklySeries, zoomWindow } from './series';

Chart.register(
  LineController,
  LineElement,
  PointElement,
  BarController,
  BarElement,
  CategoryScale,
  LinearScale,
);
Chart.register(Title, Tooltip);
// The plugin is typed for every chart kind; this chart is a bar chart.
const barZoom = zoomPlugin as unknown as Plugin<'bar'>;

/** Writes the shown label window on the canvas (`data-labels`, `data-from`, `data-to`), for tools and browser tests. */
const windowMarker: Plugin = {
  id: 'qvWindow',
  afterUpdate(chart) {
    const x = chart.scales.x;
    const { dataset } = chart.canvas;
    dataset.labels = String(chart.data.labels?.length ?? 0);
    dataset.from = x ? String(x.min) : '';
    dataset.to = x ? String(x.max) : '';
  },
};
Chart.register(windowMarker);

export interface ReportChart {
  /** Hides any tooltip or highlight at once (before a screenshot). */
  hideTooltip(): void;
  destroy(): void;
}

export const DAILY_TITLE = '煲机曲线(最近7天）';
export const WEEKLY_TITLE = '煲机纪录(周）';
export const AXIS_NAME = '时长:分钟';

const GREY = '#999999';
const TRACK = 'rgba(180, 180, 180, 0.18)';
const GRADIENT = ['#83bff6', '#188df0', '#7b4dff'];

const title = (text: string) => ({
  display: true,
  text,
  color: GREY,
  align: 'center' as const,
  font: { size: 15, weight: 'normal' as const },
  padding: { top: 4, bottom: 12 },
});

const axisTitle = { display: true, text: AXIS_NAME, color: GREY, font: { size: 11 } };

/** A vertical swipe that starts on a chart scrolls the page; sideways gestures stay with the chart. */
function letPageScroll(chart: { canvas: HTMLCanvasElement }): void {
  chart.canvas.style.touchAction = 'pan-y';
}

interface AnyChart extends Pick<Chart, 'canvas' | 'setActiveElements' | 'update' | 'destroy'> {
  tooltip?: { setActiveElements(active: [], at: { x: number; y: number }): void };
}

function wrap(chart: AnyChart, onDestroy: () => void = () => {}): ReportChart {
  letPageScroll(chart);
  return {
    hideTooltip() {
      chart.setActiveElements([]);
      chart.tooltip?.setActiveElements([], { x: 0, y: 0 });
      chart.update('none');
    },
    destroy() {
      onDestroy();
      chart.destroy();
    },
  };
}

function base<T extends ChartType>(): ChartOptions<T> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 600 },
    // Taps are read from the canvas itself (see the weekly chart).
    events: ['touchstart', 'touchmove', 'touchend', 'mousemove', 'mouseout'],
  } as ChartOptions<T>;
}

export function drawDailyChart(canvas: HTMLCanvasElement, series: Series): ReportChart {
  const chart = new Chart(canvas, {
    type: 'line',
    data: {
      labels: series.labels,
      datasets: [
        {
          data: series.values,
          tension: 0.4,
          cubicInterpolationMode: 'monotone',
          borderColor: '#188df0',
          backgroundColor: '#188df0',
          borderWidth: 2,
          pointRadius: 3,
        },
      ],
    },
    options: {
      ...base<'line'>(),
      plugins: {
        title: title(DAILY_TITLE),
        tooltip: { enabled: true, displayColors: false, callbacks: { label: (item) => `${item.raw} 分钟` } },
      },
      scales: {
        x: { offset: true, grid: { display: false }, ticks: { color: GREY } },
        y: { beginAtZero: true, grace: '10%', title: axisTitle, ticks: { color: GREY, precision: 0 } },
      },
    },
  });
  return wrap(chart);
}

/** The top of the axis is the ceiling, not a round number: drop a round tick that would crowd its label. */
function dropCrowdedTop(axis: { ticks: { value: number }[] }): void {
  const { ticks } = axis;
  if (ticks.length < 3) return;
  const step = ticks[1].value - ticks[0].value;
  const top = ticks[ticks.length - 1];
  if (top.value - ticks[ticks.length - 2].value < step * 0.75) axis.ticks = [...ticks.slice(0, -2), top];
}

/** Each bar light blue at its top over blue to violet at its base; reversed while highlighted. */
function gradient(reversed: boolean) {
  return (context: ScriptableContext<'bar'>) => {
    const { chart, parsed } = context;
    const y = chart.scales.y;
    if (!chart.chartArea || !y || typeof parsed?.y !== 'number') return GRADIENT[1];
    const top = y.getPixelForValue(parsed.y);
    const base = y.getPixelForValue(0);
    if (!Number.isFinite(top) || !Number.isFinite(base) || top === base) return GRADIENT[1];
    const fill = chart.ctx.createLinearGradient(0, top, 0, base);
    const stops = reversed ? [...GRADIENT].reverse() : GRADIENT;
    stops.forEach((color, i) => {
      fill.addColorStop(i / (stops.length - 1), color);
    });
    return fill;
  };
}

export function drawWeeklyChart(canvas: HTMLCanvasElement, series: WeeklySeries): ReportChart {
  const count = series.labels.length;
  let panEnded = 0;
  const chart = new Chart(canvas, {
    type: 'bar',
    plugins: [barZoom],
    data: {
      labels: series.labels,
      datasets: [
        {
          // The track behind each week: as high as the axis, never animated.
          data: series.labels.map(() => series.ceiling),
          backgroundColor: TRACK,
          hoverBackgroundColor: TRACK,
          grouped: false,
          order: 2,
          animation: false,
        },
        {
          data: series.values,
          backgroundColor: gradient(false),
          hoverBackgroundColor: gradient(true),
          grouped: false,
          order: 1,
        },
      ],
    },
    options: {
      ...base<'bar'>(),
      datasets: { bar: { categoryPercentage: 0.6, barPercentage: 1 } },
      interaction: { mode: 'index', intersect: true },
      plugins: {
        title: title(WEEKLY_TITLE),
        tooltip: {
          enabled: true,
          displayColors: false,
          filter: (item) => item.datasetIndex === 1,
          callbacks: {
            title: (items) => `第${items[0]?.label ?? ''}周`,
            label: (item) => `${item.raw} 分钟`,
          },
        },
        zoom: {
          pan: {
            enabled: true,
            mode: 'x',
            threshold: 8,
            // A mostly vertical swipe belongs to the page's scrolling.
            onPanStart: ({ event }) => Math.abs(event.deltaX) >= Math.abs(event.deltaY),
            onPanComplete: () => {
              panEnded = Date.now();
            },
          },
          zoom: { pinch: { enabled: true }, wheel: { enabled: false }, mode: 'x' },
          limits: { x: { min: 'original', max: 'original', minRange: 1 } },
        },
      },
      scales: {
        x: { grid: { display: false, drawTicks: false }, border: { display: false }, ticks: { color: GREY } },
        y: {
          min: 0,
          max: series.ceiling,
          title: axisTitle,
          grid: { drawTicks: false, color: 'rgba(0, 0, 0, 0.05)' },
          border: { display: false },
          ticks: { color: GREY, precision: 0, padding: 6 },
          afterBuildTicks: dropCrowdedTop,
        },
      },
    },
  });
  // A tap on a bar or its track shows the three weeks each side of it; the click that ends a mouse drag does not.
  const onTap = (event: MouseEvent) => {
    if (Date.now() - panEnded < 300) return;
    const hit = chart.getElementsAtEventForMode(event, 'index', { intersect: true }, false);
    if (hit.length === 0) return;
    const { min, max } = zoomWindow(hit[0].index, count);
    chart.zoomScale('x', { min, max }, 'default');
  };
  canvas.addEventListener('click', onTap);
  return wrap(chart, () => canvas.removeEventListener('click', onTap));
}

/*
 * Shows a strip of self-turning banners above a paged strip of brand logos, and opens whichever is
 * tapped through the bridge. Both lists live in the brand model and are filled by two fetches
 * dispatched on the first load. Each fetch has its own loading and failure state, so one strip can
 * fail and be retried while the other shows its cards. A banner's link comes from the service and
 * must pass `bannerTarget` first; a brand's link is built here from its id.
 */
import bridge, { isOpenableLink } from '@/common/bridge';
import { host } from '@/common/config';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import LateCarousel from '@/components/LateCarousel/LateCarousel';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import LoadingView from '@/components/LoadingView/LoadingView';
import { useModel } from '@/frame/binding';
import { BANNER_TYPE, type Banner, bannerLink } from '@/services/records';
import brand, { type BrandEntry } from './model';
import './BrandHousePage.css';

/** How long a banner stays before the strip turns to the next one. */
export const BANNER_INTERVAL = 4000;

/**
 * The link a banner tap opens: the local route first (under `host`), else the address. Nothing for an
 * empty link or a scheme other than http(s), inside the shell too.
 */
export function bannerTarget(banner: Pick<Banner, 'action_url' | 'action_local_url'>): string | null {
  // Trimming comes first because both later checks look at the start of the link: blanks alone
  // count as empty, and a space before `#` or a scheme changes nothing.
  const link = bannerLink(banner).trim();
  if (link === '' || !isOpenableLink(link)) return null;
  // Only a hash route needs `host`: `#/brand/detail?id=901` is appended to it, while
  // `/static/activity/brand.html` or an https address goes out as it is.
  return link.startsWith('#') ? `${host}${link}` : link;
}

/**
 * A banner without a usable link is still drawn as a button; its tap simply does nothing.
 */
function openBanner(banner: Banner) {
  const target = bannerTarget(banner);
  if (target !== null) bridge.goNextAction(target);
}

function openBrand(entry: BrandEntry) {
  // The id is encoded so that a character such as `&` or `#` in it cannot cut the query short.
  // Brand 907 gives `#/brand/detail?id=907` after `host`.
  bridge.goNextAction(`${host}#/brand/detail?id=${encodeURIComponent(String(entry.id))}`);
}

/**
 * The logo picture has an empty `alt`, so this text is the button's only name. A title that is
 * missing, empty or not a string falls back to the id: brand 901 becomes 品牌 901.
 */
function brandName(entry: BrandEntry): string {
  return typeof entry.title === 'string' && entry.title !== '' ? entry.title : `品牌 ${String(entry.id)}`;
}

export default function BrandHousePage() {
  const { state, dispatch } = useModel(brand);
  // `list` holds pages, not brands: 13 brands stand in it as arrays of 6, 6 and 1, and each array
  // becomes one slide.
  const { banners, list } = state;
  // Both at once; the overlay stays until both have settled, and a failed strip offers its retry.
  const bannerLoad = useFirstLoad(() =>
    dispatch(brand.actions.fetchBanners({ banner_type: BANNER_TYPE.brandHouse })),
  );
  const brandLoad = useFirstLoad(() => dispatch(brand.actions.fetchBrandList()));
  const isLoading = bannerLoad.loading || brandLoad.loading;

  // In both carousels `keys` and `slides` are built from the same array in the same order and must
  // stay in step. A banner's key starts with its index, so two banners with the same picture
  // remain distinct. An empty list draws no carousel but keeps its heading, where a failure and
  // its retry are shown. The banners loop only from two upwards.
  return (
    <div className="brand-house">
      <section className="brand-house-section">
        <h2 className="brand-house-heading">品牌介绍</h2>
        {bannerLoad.failure !== null ? (
          <LoadFailed
            className="qv-load-failed-inline"
            text={bannerLoad.failure}
            onRetry={bannerLoad.retry}
          />
        ) : null}
        <div className="brand-house-banners" data-testid="banner-strip">
          {banners.length > 0 ? (
            <LateCarousel
              autoplay
              autoplayInterval={BANNER_INTERVAL}
              loop={banners.length > 1}
              dots={{ label: '品牌介绍' }}
              keys={banners.map((banner, index) => `${index}-${banner.img_url}`)}
              slides={banners.map((banner, index) => (
                <button
                  key={`${index}-${banner.img_url}`}
                  type="button"
                  className="brand-house-banner"
                  aria-label={banner.title || `品牌介绍 ${index + 1}`}
                  onClick={() => openBanner(banner)}
                >
                  <FallbackImage
                    className="brand-house-banner-img"
                    src={banner.img_url}
                    alt=""
                    priority={index === 0}
                  />
                </button>
              ))}
            />
          ) : null}
        </div>
      </section>
      <section className="brand-house-section">
        <h2 className="brand-house-heading">热门品牌</h2>
        {brandLoad.failure !== null ? (
          <LoadFailed className="qv-load-failed-inline" text={brandLoad.failure} onRetry={brandLoad.retry} />
        ) : null}
        <div className="brand-house-brands" data-testid="brand-strip">
          {list.length > 0 ? (
            <LateCarousel
              dots={{ label: '热门品牌' }}
              keys={list.map((_page, pageIndex) => pageIndex)}
              slides={list.map((page, pageIndex) => (
                <ul key={pageIndex} className="brand-house-page" data-testid="brand-page">
                  {page.map((entry) => (
                    <li key={String(entry.id)}>
                      <button
                        type="button"
                        className="brand-house-logo"
                        aria-label={brandName(entry)}
                        onClick={() => openBrand(entry)}
                      >
                        <FallbackImage
                          className="brand-house-logo-img"
                          src={entry.image_url}
                          alt=""
                          loading={pageIndex === 0 ? 'eager' : 'lazy'}
                        />
                      </button>
                    </li>
                  ))}
                </ul>
              ))}
            />
          ) : null}
        </div>
      </section>
      {isLoading ? <LoadingView /> : null}
    </div>
  );
}

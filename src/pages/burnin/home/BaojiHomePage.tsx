/*
 * Shows a strip of explanation cards above a grid of guides; a tap on either opens that post's
 * article. The two sections load separately but dispatch the same effect of one model, and the
 * type asked for decides whether the rows land in `banners` or in `list`, from where the page
 * draws them. Loading and failure are kept by each section's hook, not in the model, so one
 * section can fail while the other fills.
 */
import bridge from '@/common/bridge';
import { host } from '@/common/config';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import LateCarousel from '@/components/LateCarousel/LateCarousel';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import PictureTileGrid from '@/components/PictureTileGrid/PictureTileGrid';
import { useModel } from '@/frame/binding';
import { type MusicInformation, OFFICIAL_CUSTOMER_ID, POST_TYPE } from '@/services/records';
import baoji from './model';
import './BaojiHomePage.css';

/** A card's width in percent of the strip: the next one peeks in. */
const SLIDE_SIZE = 92;

/**
 * The id is encoded so that it stays inside its parameter: 204 gives `#/quavin/article?id=204`,
 * and an id "a&b" would give `id=a%26b` rather than start a second parameter. The bridge settles
 * how the link opens: as a call to the shell inside the app, as a change of the hash in a browser.
 */
function openPost(post: Pick<MusicInformation, 'id'>) {
  bridge.goNextAction(`${host}#/quavin/article?id=${encodeURIComponent(String(post.id))}`);
}

export default function BaojiHomePage() {
  const { state, dispatch } = useModel(baoji);
  // Both start as empty lists and a failed fetch leaves them as they are, so the markup can read
  // `length` and `map` without a check.
  const { banners, list } = state;

  // Both at once: each answer lands in the section of its own type; a failed section offers its retry.
  const fetchType = (information_type: number) => () =>
    dispatch(baoji.actions.fetchMusicInfoList({ customer_id: OFFICIAL_CUSTOMER_ID, information_type }));
  // `fetchType` only builds the request function; the hook runs it for the first load and again on
  // a retry. The cards' hook stands first, so type 6 is asked for before type 5.
  const cards = useFirstLoad(fetchType(POST_TYPE.burnIn));
  const guides = useFirstLoad(fetchType(POST_TYPE.guide));
  // Either retry asks again for every section that failed.
  const retry = () => {
    // A section that has filled has no failure, so it is not asked for again and keeps its rows.
    // When both failed, the cards' request goes out before the guides'.
    if (cards.failure !== null) cards.retry();
    if (guides.failure !== null) guides.retry();
  };

  return (
    <div className="baoji-home">
      <section className="baoji-home-section">
        <h2 className="baoji-home-heading">煲机说明</h2>
        {cards.failure !== null ? (
          <LoadFailed className="qv-load-failed-inline" text={cards.failure} onRetry={retry} />
        ) : null}
        <div className="baoji-home-strip" data-testid="explanation-strip">
          {banners.length > 0 ? (
            <LateCarousel
              dots={{ label: '煲机说明', className: 'baoji-home-dots' }}
              slideSize={SLIDE_SIZE}
              stuckAtBoundary
              keys={banners.map((post) => post.id)}
              slides={banners.map((post, index) => (
                <button
                  key={post.id}
                  type="button"
                  className="baoji-home-card"
                  onClick={() => openPost(post)}
                  aria-label={post.title}
                >
                  <FallbackImage
                    className="baoji-home-card-img"
                    src={post.music_image_url}
                    alt=""
                    priority={index < 2}
                  />
                </button>
              ))}
            />
          ) : cards.loading ? (
            // The strip keeps a card's height while the cards are on their way, so the guides below stay put.
            <div style={{ width: `${SLIDE_SIZE}%` }} aria-hidden="true">
              <div className="baoji-home-card" />
            </div>
          ) : null}
        </div>
      </section>
      <section className="baoji-home-section">
        <h2 className="baoji-home-heading">煲机攻略</h2>
        {guides.failure !== null ? (
          <LoadFailed className="qv-load-failed-inline" text={guides.failure} onRetry={retry} />
        ) : null}
        <PictureTileGrid
          className="baoji-home-guides"
          tiles={list.map((post) => ({ key: post.id, image: post.music_image_url, title: post.title, post }))}
          onOpen={(tile) => openPost(tile.post)}
        />
      </section>
    </div>
  );
}

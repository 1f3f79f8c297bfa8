/*
 * Shows one community post: cover, writer, body, and then either a goods bar (type 7) or the
 * comment panel. The id from the address drives usePostLoad, which fills the article model; its
 * success callback ends the spinner and, for type 7, also starts the goods and the comment count.
 * For other types the count comes from the comment panel, which is mounted in a later task than
 * the post. The post, the goods and the comments load separately, so failed goods leave the post
 * readable, while a failed post replaces the whole page.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import bridge from '@/common/bridge';
import { host, host_online } from '@/common/config';
import { isApp } from '@/common/env';
import { toast } from '@/common/feedback';
import { htmlParagraphs, shareDescription, splitParagraphs } from '@/common/postText';
import { failureText, getQuery } from '@/common/utils';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import { useAfterFirstTask } from '@/components/hooks/useAfterFirstTask';
import { useLive } from '@/components/hooks/useLive';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import LoadingView from '@/components/LoadingView/LoadingView';
import RichContent from '@/components/RichContent/RichContent';
import CommentPanel from '@/features/comments/CommentPanel';
import { commentPanelPictures } from '@/features/comments/panelPictures';
import PostLoadFailed from '@/features/post/PostLoadFailed';
import PostWriter from '@/features/post/PostWriter';
import { useCommentCount } from '@/features/post/useCommentCount';
import { showsFollow, usePostActions } from '@/features/post/usePostActions';
import { usePostLoad } from '@/features/post/usePostLoad';
import { useModel } from '@/frame/binding';
import globalModel from '@/models/global';
import { type MiniProgram, type PostSection, toPostType } from '@/services/records';
import article, { type ArticleDetail } from './model';
import './ArticlePage.css';

const NOT_IN_APP = '请先下载QUAVIN APP～';

/** The paragraphs of the body, for the share description. */
export function bodyParagraphs(detail: ArticleDetail): string[] {
  // Rich markup wins over sections, the same choice the body makes when drawing, so the shared
  // text matches what the reader sees. Content that is not an array, such as before the post has
  // loaded, gives no paragraphs.
  if (detail.html_content) return htmlParagraphs(detail.html_content);
  if (!Array.isArray(detail.content)) return [];
  return detail.content.flatMap((section) => splitParagraphs(section.content));
}

/**
 * The picture and the plain button carry the same label, so both forms read alike to assistive
 * technology. The box opens nothing itself; the page decides through onOpen.
 */
function MiniProgramBox({ program, onOpen }: { program: MiniProgram; onOpen: () => void }) {
  return (
    <div className="article-mini" data-testid="mini-program">
      {program.app_button_image ? (
        <button type="button" className="article-mini-pic" onClick={onOpen}>
          <img className="article-mini-img" src={program.app_button_image} alt="前往小程序" />
        </button>
      ) : (
        <button type="button" className="article-mini-btn" onClick={onOpen}>
          前往小程序
        </button>
      )}
    </div>
  );
}

/**
 * The position is part of each key, so two sections with the same or an empty title, or two
 * paragraphs with the same first eight characters, still get distinct keys.
 */
function Sections({ sections }: { sections: PostSection[] }) {
  return (
    <>
      {sections.map((section, index) => (
        <section className="article-section" key={`${index}-${section.title}`}>
          {section.image_url ? (
            // The first section's picture is on the first screen; the others load as they come near.
            <FallbackImage
              className="article-section-img"
              src={section.image_url}
              alt=""
              priority={index === 0}
            />
          ) : null}
          {section.title ? <h2 className="article-section-title">{section.title}</h2> : null}
          {splitParagraphs(section.content).map((paragraph, i) => (
            <p className="article-paragraph" key={`${i}-${paragraph.slice(0, 8)}`}>
              {paragraph}
            </p>
          ))}
        </section>
      ))}
    </>
  );
}

export default function ArticlePage() {
  const { state, dispatch } = useModel(article);
  const { detail, product, profile } = state;
  // Read once at mount and then kept, so a later change of the address cannot make this instance
  // mix two posts.
  const [id] = useState(() => getQuery().id ?? '');
  const [isLoading, setIsLoading] = useState(true);
  const { count: totalCount, fromPage: pageCount, fromPanel: panelCount } = useCommentCount();
  // Likes given during this visit are counted apart from the loaded figure, so a like shows
  // without fetching the post again.
  const [extraLikes, setExtraLikes] = useState(0);

  const type = toPostType(detail.information_type);
  const live = useLive();
  // The goods bar of a daily-goods post loads on its own: its failure is told in its place, with a retry.
  const [goodsFailure, setGoodsFailure] = useState<string | null>(null);
  const loadGoods = useCallback(
    (relation: string | number) => {
      // Clearing the failure first brings the bar back in place of the message while the retry is
      // on its way.
      setGoodsFailure(null);
      dispatch(article.actions.fetchDailyProductDetail({ id: relation })).catch((error: unknown) => {
        // The request may fail after the page has been left; the state is only touched while the
        // component is still live.
        if (live.current) setGoodsFailure(failureText(error));
      });
    },
    [dispatch, live],
  );

  const initUi = useCallback(
    (post: ArticleDetail) => {
      // The spinner ends as soon as the post itself is there; goods and comment count fill in
      // afterwards and never hold it back.
      setIsLoading(false);
      // The type is taken from the post handed in, not from the type computed during render, which
      // may still belong to the state before this load.
      if (toPostType(post.information_type) !== 7) return;
      if (post.relation_id !== undefined) loadGoods(post.relation_id);
      // A post with a comment panel has its count from the panel's first page; this one has no panel.
      dispatch(
        globalModel.actions.fetchCustomerComment({
          subject_id: post.id ?? id,
          subject_type: toPostType(post.information_type),
        }),
      ).then(pageCount);
    },
    [dispatch, id, pageCount, loadGoods],
  );

  const { viewerId, loaded, failed, missing, retry } = usePostLoad(dispatch, article.actions, id, {
    onLoaded: initUi,
    // The spinner has to stop here too, or it would still be set when a failed load is followed by
    // the retry screen.
    onFailed: () => setIsLoading(false),
  });
  // The comment panel below the post is drawn in a task after the post's first screen, its icons
  // decoded before.
  const panelShown = useAfterFirstTask(loaded, commentPanelPictures);

  useEffect(() => {
    bridge.setFullScreen();
    bridge.setNaviColor({ backColor: '#ffffff', titleColor: '#ffffff', playerColor: '#ffffff' });
  }, []);

  // Its identity stays the same across renders, and the updater form adds to the current number,
  // so the callback needs no dependency on it.
  const onLiked = useCallback(() => setExtraLikes((n) => n + 1), []);
  const { toggleFocus, doAgree } = usePostActions(dispatch, article.actions, { onLiked });

  // The link is built afresh on the public host with the id alone, so other parameters of the
  // current address are not passed on.
  const share = useCallback(() => {
    bridge.share2friends({
      title: detail.title ?? '',
      description: shareDescription(bodyParagraphs(detail)),
      action_url: `${host_online}/#/quavin/article?id=${id}`,
      image_url: detail.music_image_url ?? '',
    });
  }, [detail, id]);

  const openMiniProgram = useCallback((program: MiniProgram) => {
    // Outside the app there is no shell to open a mini program, so the reader gets a hint to
    // download the app and the bridge is not called.
    if (!isApp) {
      toast.info(NOT_IN_APP, 2);
      return;
    }
    // A missing program type is sent as 0; the nullish check leaves every given number as it is.
    bridge.openMiniProgress({
      appId: program.app_id,
      path: program.app_path,
      programType: program.type ?? 0,
    });
  }, []);

  const showFollow = showsFollow(viewerId, detail.create_user_id);
  // Null unless the post is of type 8 and names a program, so a mini program attached to another
  // type is ignored. Both boxes around the body depend on this one value.
  const program = type === 8 && detail.mini_program ? detail.mini_program : null;
  // Converting before adding matters when the figure arrives as text: '4' plus one like gives 5,
  // where joining strings would give '41'. A missing or empty figure counts as 0.
  const likes = Number(detail.likes_count || 0) + extraLikes;
  const sections = useMemo(() => (Array.isArray(detail.content) ? detail.content : []), [detail.content]);

  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order on each render, failed or not.
  if (failed) {
    return (
      <PostLoadFailed
        missing={missing}
        onRetry={() => {
          // The spinner is switched on again before the new attempt, because the failure callback
          // had switched it off.
          setIsLoading(true);
          retry();
        }}
      />
    );
  }

  return (
    <div className={`article${type === 7 ? ' article-with-goods' : ''}`}>
      {loaded ? (
        <>
          <div className="article-cover">
            <FallbackImage className="article-cover-img" src={detail.music_image_url} alt="" priority />
          </div>
          <div className="article-main">
            <PostWriter
              detail={detail}
              profile={profile}
              viewerId={viewerId}
              totalCount={totalCount}
              onToggleFocus={toggleFocus}
            />
            <div className="article-body">
              {program ? <MiniProgramBox program={program} onOpen={() => openMiniProgram(program)} /> : null}
              {detail.html_content ? (
                <RichContent html={detail.html_content} />
              ) : (
                <Sections sections={sections} />
              )}
              {program ? <MiniProgramBox program={program} onOpen={() => openMiniProgram(program)} /> : null}
            </div>
          </div>
          {type === 7 && goodsFailure !== null ? (
            <LoadFailed
              className="qv-load-failed-inline article-goods-failed"
              text={goodsFailure}
              onRetry={() => detail.relation_id !== undefined && loadGoods(detail.relation_id)}
            />
          ) : type === 7 ? (
            <button
              type="button"
              className="article-goods"
              data-testid="goods-bar"
              onClick={() => {
                // The bar is drawn before its product has arrived, and until there is an id a tap
                // does nothing rather than opening a detail page for no goods.
                if (product.id !== undefined)
                  bridge.goNextAction(
                    `${host}#/goodstuffs/detail?id=${encodeURIComponent(String(product.id))}`,
                  );
              }}
            >
              {product.small_image_url ? (
                <img className="article-goods-img" src={product.small_image_url} alt="" />
              ) : (
                <span className="article-goods-img" />
              )}
              <span className="article-goods-name">{product.product_name ?? ''}</span>
              <span className="article-goods-go">前往查看</span>
            </button>
          ) : panelShown ? (
            <CommentPanel
              subjectId={id}
              subjectType={type}
              useBodyScroll
              num={likes}
              create_user_image={detail.create_user_image}
              create_user_name={detail.create_user_name}
              isShowBtn={showFollow}
              onClickLike={() => doAgree(id)}
              onCountChange={panelCount}
              onClickShare={share}
            />
          ) : null}
        </>
      ) : null}
      {isLoading ? <LoadingView /> : null}
    </div>
  );
}

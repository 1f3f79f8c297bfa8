import { useEffect } from 'react';
import bridge from '@/common/bridge';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import { useModel } from '@/frame/binding';
import { BANNER_TYPE, bannerLink } from '@/services/records';
import quavin from './model';
import './feed.css';

export default function ActivityListPage() {
  const { state, dispatch } = useModel(quavin);

  useEffect(() => {
    dispatch(quavin.actions.fetchBanners({ banner_type: BANNER_TYPE.activity }));
  }, [dispatch]);

  return (
    <div className="activity">
      {state.banners.map((banner, index) => (
        <button
          type="button"
          key={`${banner.img_url}-${index}`}
          className="activity-card"
          onClick={() => bridge.goNextAction(bannerLink(banner))}
        >
          <FallbackImage src={banner.img_url} alt="" className="activity-img" />
          <span className="activity-body">
            <span className="activity-title">{banner.title}</span>
            {banner.content ? <span className="activity-content">{banner.content}</span> : null}
          </span>
        </button>
      ))}
    </div>
  );
}

import { Picture } from '@/core/ui/widgets/Picture';
import { HomeNoticeRow } from './HomeNoticeRow';
import { homePictures } from './homePictures';

export const HOME_BANNER = homePictures.banner;

/**
 * The section under the menu, on a white panel: the row of income notices, shown only while
 * there are notices, stands above the banner, which is always shown and does nothing when tapped.
 */
export function HomeNoticeBar() {
  return (
    <div className="home-notice-bar" data-testid="home_noticeBar">
      <HomeNoticeRow />
      <Picture className="home-banner" src={HOME_BANNER} testId="home_banner" />
    </div>
  );
}

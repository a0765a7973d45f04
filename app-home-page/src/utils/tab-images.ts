import newsNormal from '../../assets/images/bottom_tab/ic_nav_news_normal.png';
import tweetNormal from '../../assets/images/bottom_tab/ic_nav_tweet_normal.png';
import discoverNormal from '../../assets/images/bottom_tab/ic_nav_discover_normal.png';
import myNormal from '../../assets/images/bottom_tab/ic_nav_my_normal.png';
import workspace from '../../assets/images/bottom_tab/workspace.json?url';
import data from '../../assets/images/bottom_tab/data.json?url';
import report from '../../assets/images/bottom_tab/report.json?url';
import me from '../../assets/images/bottom_tab/me.json?url';
import darkWorkspace from '../../assets/images/bottom_tab/dark_workspace.json?url';
import darkData from '../../assets/images/bottom_tab/dark_data.json?url';
import darkReport from '../../assets/images/bottom_tab/dark_report.json?url';
import darkMe from '../../assets/images/bottom_tab/dark_me.json?url';

/** A tab's normal picture and the animation shown while it is selected. */
export interface TabImage {
  normal: string;
  animation: string;
}

const normals = [newsNormal, tweetNormal, discoverNormal, myNormal];
const light = [workspace, data, report, me];
const dark = [darkWorkspace, darkData, darkReport, darkMe];

/** The four tabs' pictures in canonical order, with the animations of the light or dark look. */
export function tabImagesFor(isDarkMode: boolean): TabImage[] {
  const animations = isDarkMode ? dark : light;
  return normals.map((normal, index) => ({ normal, animation: animations[index] }));
}

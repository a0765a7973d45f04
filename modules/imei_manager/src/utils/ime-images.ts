/*
 * Maps asset names to the addresses the bundler gives the imported pictures, so callers can choose
 * a picture by a string. Each picture needs both an import, which makes the bundler include it,
 * and an entry in the table, which makes it reachable by name.
 */
import complete from '../../assets/images/complete.png';
import copy from '../../assets/images/copy.png';
import filterFocus from '../../assets/images/filter_focus.png';
import filterUnfocus from '../../assets/images/filter_unfocus.png';
import find from '../../assets/images/find.png';
import history from '../../assets/images/history.png';
import inputVerify from '../../assets/images/inputVerify.png';
import left from '../../assets/images/left.png';
import queryTips from '../../assets/images/query_tips.png';
import scanQuery from '../../assets/images/scan_query.png';
import scanVerify from '../../assets/images/scanVerify.png';
import selected from '../../assets/images/selected.png';
import status1 from '../../assets/images/status1.png';
import status2 from '../../assets/images/status2.png';
import status3 from '../../assets/images/status3.png';
import unselect from '../../assets/images/unselect.png';
import verifyBack from '../../assets/images/verifyBack.png';

/** The module's pictures by their asset names ("images/scanVerify.png"). */
const pictures: Readonly<Record<string, string>> = {
  'images/complete.png': complete,
  'images/copy.png': copy,
  'images/filter_focus.png': filterFocus,
  'images/filter_unfocus.png': filterUnfocus,
  'images/find.png': find,
  'images/history.png': history,
  'images/inputVerify.png': inputVerify,
  'images/left.png': left,
  'images/query_tips.png': queryTips,
  'images/scan_query.png': scanQuery,
  'images/scanVerify.png': scanVerify,
  'images/selected.png': selected,
  'images/status1.png': status1,
  'images/status2.png': status2,
  'images/status3.png': status3,
  'images/unselect.png': unselect,
  'images/verifyBack.png': verifyBack,
};

/** The address of one of the module's pictures; undefined for a name it does not ship. */
export function imeImage(name: string): string | undefined {
  // The match is exact, including folder, case and extension: "images/scanVerify.png" gives the
  // imported address, while "scanVerify.png" or "images/scan_verify.png" gives undefined. The
  // table's type promises a string for every key, so the undefined in the return type is what
  // makes callers handle a missing picture.
  return pictures[name];
}

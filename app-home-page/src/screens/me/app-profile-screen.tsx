/*
 * Shows the signed-in account's details as a list of labelled rows. The global account is turned
 * once into display texts, which become the screen's state, and the rows are built from that state
 * at each render. Job type and missing values decide which rows appear. After mounting, an avatar
 * refresh event is the one thing that changes the state, and it touches just the avatar.
 */
import {
  AnalyticsTracker,
  AppEventBus,
  GlobalData,
  StatefulBaseScreen,
  useBuildContext,
  useIsDarkMode,
  useScaffoldKey,
  useMountEffect,
} from '@pavo/app-base';
import { useState, type ReactNode } from 'react';
import { openAvatarPreview } from './app-avatar-preview';
import { AvatarRefreshEvent } from '../../event/avatar-refresh-event';
import { accountImageIds } from '../../components/avatar-widget';
import { MeAppBar } from '../../components/me-app-bar';
import { meImages } from '../../utils/me-images';
import { entryDay } from '../../utils/me-settings';
import { ProfileRow } from '../../components/profile-row';

/** The profile's texts, "--" for what the account lacks. */
export interface ProfileData {
  /**
   * Never "--": without an avatar it holds the path of the default picture.
   */
  avatarUrl: string;
  employeeName: string;
  employeeNo: string;
  employeeCode: string;
  jobName: string;
  jobDutiesName: string;
  depotNames: string;
  organizationName: string;
  officeName: string;
  leaderName: string;
  entryDate: string;
  /**
   * Kept raw, not as display text, because it chooses between the shop row and the office rows.
   */
  jobType?: string;
}

/**
 * Uses `||` rather than `??`, so an empty string becomes "--" as well as undefined.
 */
const orDash = (value: string | undefined) => value || '--';

/** The profile of the signed-in account; every row "--" without an account. */
export function initProfileData(): ProfileData {
  const account = GlobalData.accountInfoModel;
  const depots = account?.extentions.depotNames;
  // The value is not trusted to be a list of strings: anything but an array counts as no shops,
  // and entries of other types are dropped. For example ['A', 3, 'B'] ends up as "A、B", and [3] as
  // "--".
  const depotNames = Array.isArray(depots)
    ? depots.filter((name): name is string => typeof name === 'string')
    : [];
  return {
    avatarUrl: accountImageIds() ?? meImages.avatarPath,
    employeeName: orDash(account?.employeeName),
    employeeNo: orDash(account?.employeeNo),
    employeeCode: orDash(account?.code),
    jobName: orDash(account?.jobName),
    jobDutiesName: orDash(account?.jobDutiesName),
    depotNames: depotNames.length > 0 ? depotNames.join('、') : '--',
    organizationName: orDash(account?.organizationName),
    officeName: orDash(account?.officeName),
    leaderName: orDash(account?.leaderName),
    entryDate: account ? entryDay(account.entryDate, account.timeZoneDifference) : '--',
    jobType: account?.jobType,
  };
}

/** The personal information of the signed-in account; its avatar row opens the avatar preview. */
export function AppProfileScreen() {
  const scaffoldKey = useScaffoldKey();
  const context = useBuildContext();
  const isDarkMode = useIsDarkMode();
  // The function itself is passed, so React runs it on the first render only. Later changes to the
  // account are not picked up here.
  const [profile, setProfile] = useState(initProfileData);

  useMountEffect(() => {
    AnalyticsTracker.track('pageview_pavowork', {
      system: 'Pavo',
      development_mode: '原生',
      page_title: '个人信息',
    });
    // Returning the subscription's result hands it to the effect as cleanup, so the listener goes
    // when the screen does.
    return AppEventBus.eventBus.on(AvatarRefreshEvent, () => {
      const path = accountImageIds();
      // Without a path the old picture stays. The updater form replaces the address alone and
      // keeps the other texts.
      if (path) setProfile((current) => ({ ...current, avatarUrl: path }));
    });
  });

  // The label doubles as the React key, so labels must stay unique within the list.
  const row = (label: string, value: string, showDivider: boolean) => (
    <ProfileRow
      key={label}
      label={label}
      value={value}
      showDivider={showDivider}
      isDarkMode={isDarkMode}
    />
  );

  // A missing job type counts as not store-based.
  const storeBased = profile.jobType === '1';
  const rows: ReactNode[] = [
    <ProfileRow
      key="avatar"
      label="头像"
      value={profile.avatarUrl}
      isDarkMode={isDarkMode}
      onTap={() => void openAvatarPreview(context)}
    />,
    ...(
      [
        ['姓名', profile.employeeName],
        ['工号', profile.employeeNo],
        ['员工编码', profile.employeeCode],
        ['职位', profile.jobName],
      ] as const
    ).map(([label, value]) => (
      <ProfileRow key={label} label={label} value={value} showDivider isDarkMode={isDarkMode} />
    )),
  ];
  // Optional rows are recognised by the "--" that `initProfileData` put in, so changing that
  // placeholder there means changing these comparisons too.
  if (profile.jobDutiesName !== '--') {
    rows.push(row('职务', profile.jobDutiesName, true));
  }
  // Shown even when it is "--", unlike the department and office rows below: a store-based account
  // without shops still gets its row.
  if (storeBased) rows.push(row('所在门店', profile.depotNames, true));
  if (!storeBased && profile.organizationName !== '--') {
    rows.push(row('部门', profile.organizationName, true));
  }
  if (!storeBased && profile.officeName !== '--') {
    rows.push(row('所在机构', profile.officeName, true));
  }
  // These two close the list whatever the account holds, and are drawn without a divider.
  rows.push(row('上级', profile.leaderName, false), row('入职时间', profile.entryDate, false));

  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderAppBar={({ navigator }) => (
        <MeAppBar title="个人信息" onBack={() => void navigator.maybePop()} />
      )}
      renderBody={() => (
        <div
          className="app-profile-screen"
          data-dark={isDarkMode}
          style={{
            height: '100%',
            overflowY: 'auto',
            background: 'var(--app-surface-color)',
          }}
        >
          {rows}
        </div>
      )}
    />
  );
}

// "/userInfoPage": the read-only "个人资料", loaded once when the page opens.
import { useEffect, useState, type ReactNode } from 'react';
import { ApiClient } from '@/core/net/ApiClient';
import { isTransportError } from '@/core/net/TransportError';
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { displayDateTime } from '@/core/ui/format';
import { runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import type { PersonalInfo } from '@/models/account';
import { switchStatusLabel } from '@/features/agent';
import { PageScaffold } from '@/core/ui/widgets';
import { SecurityApi } from '../SecurityApi';
import './userInfo.css';

const LOCAL_AVATAR = 'assets/images/mine/head_image.png';

/**
 * Order here is the order on the page. The field name picks the value from the loaded information
 * and also forms the row's key and test id, as in "userInfo_firstCashStatus".
 */
const agentSwitches: readonly [label: string, field: 'profitAccountStatus' | 'firstCashStatus' | 'reachPrizeStatus' | 'incrementProfitStatus'][] = [
  ['分润开关', 'profitAccountStatus'],
  ['返现开关', 'firstCashStatus'],
  ['奖励开关', 'reachPrizeStatus'],
  ['增值分润开关', 'incrementProfitStatus'],
];

/** The personal information, or undefined until it has come (and after a failure). */
function usePersonalInfo(): PersonalInfo | undefined {
  const [personalInfo, setPersonalInfo] = useState<PersonalInfo>();
  // The empty dependency list ties the request to the opening of the page; later renders do not
  // repeat it.
  useEffect(() => {
    // Turned off when the page closes, so an answer that arrives afterwards is not written into
    // its state.
    let mounted = true;
    // The async work sits in an inner function because an effect must return its clean-up
    // function, not a promise.
    void (async () => {
      // every transport failure reads the same here, a server message included
      const outcome = await runRequest(() => new SecurityApi(locator.get(ApiClient)).fetchPersonalInfo(), { quiet: true });
      if (outcome.ok) {
        if (mounted) setPersonalInfo(outcome.value);
      } else if (isTransportError(outcome.error)) {
        // The request is quiet, so the toast is raised here. The state stays undefined and the
        // page goes on showing its empty values.
        showToast('网络错误，请稍后再试！！');
      }
    })();
    return () => {
      mounted = false;
    };
  }, []);
  return personalInfo;
}

/**
 * The test id is on the value and not on the row, so a test reads the value without the label.
 */
function InfoRow({ label, children, testId }: { label: string; children: ReactNode; testId: string }) {
  return (
    <div className="user-info-row">
      <span className="user-info-label">{label}</span>
      <span className="user-info-value" data-testid={testId}>
        {children}
      </span>
    </div>
  );
}

/**
 * Draws all its rows at once and fills them when the answer comes. Until then, and after a
 * failure, the texts are empty and a switch counts as '0', which reads 关闭.
 */
export default function UserInfoPage() {
  const personalInfo = usePersonalInfo();
  // Taken from the session and not from the loaded information, so the switch rows are there from
  // the first render, even if the request fails.
  const isAgent = locator.get(AuthenticationRepository).user.type === 'AGENT';
  // Tested for truth below, so an empty string leads to the local picture just as a missing
  // address does; with "??" the empty string would be used as the image source.
  const iconUrl = personalInfo?.iconUrl;

  return (
    <PageScaffold title="个人资料" background="#f5f6fa" testId="userInfoPage">
      <div className="user-info-group">
        <InfoRow label="头像" testId="userInfo_avatar">
          <img className="user-info-avatar" src={iconUrl ? iconUrl : LOCAL_AVATAR} alt="头像" />
        </InfoRow>
        <InfoRow label="登录用户名" testId="userInfo_loginName">
          {personalInfo?.loginName ?? ''}
        </InfoRow>
      </div>
      <div className="user-info-group">
        <InfoRow label="所在地址" testId="userInfo_address">
          <span className="user-info-address">{personalInfo?.address ?? ''}</span>
        </InfoRow>
        {isAgent &&
          agentSwitches.map(([label, field]) => (
            <InfoRow key={field} label={label} testId={`userInfo_${field}`}>
              {switchStatusLabel(personalInfo?.[field] ?? '0')}
            </InfoRow>
          ))}
        <InfoRow label="注册日期" testId="userInfo_registerDate">
          {displayDateTime(personalInfo?.registerDate ?? '')}
        </InfoRow>
      </div>
    </PageScaffold>
  );
}

/*
 * Shows the invitation poster and hands its DOM node on for sharing. The chosen policy drives the
 * page: it comes from the default-policy request made on opening or from the page that
 * `choosePolicy` pushes, and a change of it redraws the button's label and the link in the QR
 * code. It also decides what a tap on "分享" does: open the sheet of targets, or show a dialog that
 * leads to the policy choice. A request or a pushed page may end after this page is gone, so both
 * paths check a flag before they store a result.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useAppRouter } from '@/app/router';
import { buildSettings } from '@/app/environment';
import { ApiClient, isTransportError } from '@/core/net';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { AuthenticationRepository } from '@/core/session/AuthenticationRepository';
import { BlocProvider, useBloc } from '@/core/ui/bloc';
import { showAppDialog } from '@/core/ui/dialogs';
import { runRequest } from '@/core/ui/requestRunner';
import { AppBar, GradientButton } from '@/core/ui/widgets';
import { MyPolicyPageArguments } from '@/features/policy/MyPolicyPageArguments';
import { PolicyApi } from '@/features/policy/PolicyApi';
import { MyPolicyPageType, type ShareType } from '@/models/enums';
import { PolicyInfo } from '@/models/policy';
import { defaultPolicyOf, invitationLink } from './invitationLink';
import { PosterQrCode } from './PosterQrCode';
import { ShareBloc } from './ShareBloc';
import { ShareSheet } from './ShareSheet';
import { sharePoster } from './sharePoster';
import './SharePage.css';

const logger = new AppLogger('SharePage');

export const POSTER_IMAGE = 'assets/images/share/poster.png';
export const AVATAR_IMAGE = 'assets/images/common/user-photo.png';
export const SET_POLICY_TEXT = '请先设置默认政策，再进行拓展代理操作。';
/**
 * In CSS pixels and independent of the link's length: a longer link gives more modules, and the
 * SVG's viewBox scales them into the same square.
 */
const QR_SIZE = 70;
// a long policy name takes two lines at most, then an ellipsis
const POLICY_LABEL: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  wordBreak: 'break-all',
  lineHeight: 1.2,
  fontSize: 'calc(28 * var(--unit-sp))',
};

/** The agent's default policy, once per opening; a failure leaves none chosen. */
function useDefaultPolicy(setPolicy: (policy: PolicyInfo) => void) {
  useEffect(() => {
    let shown = true;
    // One page of 20 rows is asked for, and the default is looked for among those alone. The call
    // is quiet because the poster works without a policy; a failure only reaches the log.
    void runRequest(() => new PolicyApi(locator.get(ApiClient)).fetchPolicies({ pageNumber: 0n, pageSize: 20n, template: '1' }), {
      loading: '加载中...',
      quiet: true,
    }).then((outcome) => {
      if (!outcome.ok) {
        if (isTransportError(outcome.error)) logger.debug(outcome.error);
        else logger.error(outcome.error);
        return;
      }
      // A reply without a value and a list without a default both give undefined, which leaves the
      // state untouched.
      const policy = outcome.value ? defaultPolicyOf(outcome.value.content) : undefined;
      if (shown && policy) setPolicy(policy);
    });
    return () => {
      shown = false;
    };
  }, [setPolicy]);
}

/** The invitation poster: the agent recruits sub-agents for one of his policies. */
export default function SharePage() {
  const router = useAppRouter();
  const bloc = useBloc(() => new ShareBloc());
  // Read once, when the page mounts; a user set in the repository later does not change a poster
  // already open.
  const [user] = useState(() => locator.get(AuthenticationRepository).user);
  const [policy, setPolicy] = useState<PolicyInfo | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);
  const poster = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`, because React's StrictMode runs the cleanup and then the
    // effect again on the same ref; without this line it would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useDefaultPolicy(setPolicy);

  const choosePolicy = async () => {
    const result = await router.pushNamed('myPolicyPage', new MyPolicyPageArguments({ mode: MyPolicyPageType.share, policyId: policy?.id ?? '' }));
    // Going back without a choice yields no PolicyInfo, so the earlier policy stays.
    if (shown.current && result instanceof PolicyInfo) setPolicy(result);
  };

  const onShareTap = () => {
    if (policy) {
      setSheetOpen(true);
      return;
    }
    // Confirming only opens the policy choice. The sheet does not follow by itself: the user taps
    // "分享" again, now with a policy set.
    void showAppDialog({
      content: SET_POLICY_TEXT,
      confirmText: '设置政策',
      cancelText: '取消',
      width: 'calc(var(--app-frame-width) - 120 * var(--unit-w))',
      onConfirm: choosePolicy,
    });
  };

  // Keeps one identity across renders, since the sheet's back-handler effect depends on it and
  // would otherwise register anew on each render.
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const share = (target: ShareType) => {
    if (poster.current) void sharePoster(poster.current, target);
  };

  // Built on each render, also before a policy is chosen: the link then carries the user and ends
  // in an empty `policyId=`.
  const link = invitationLink(buildSettings.webBaseUrl, user, policy);
  return (
    <BlocProvider bloc={bloc}>
      <div className="share-page" data-testid="share_page">
        <AppBar title="分享" />
        <div className="share-page-body">
          <div ref={poster} className="share-poster" data-testid="share_poster">
            <img className="share-poster-background" src={POSTER_IMAGE} alt="" />
            <div className="share-poster-inviter">
              <img className="share-poster-avatar" src={AVATAR_IMAGE} alt="" />
              <span className="share-poster-nickname" data-testid="share_nickname">
                {user.nickname ?? ''}
              </span>
            </div>
            <div className="share-poster-qr">
              <PosterQrCode text={link} size={QR_SIZE} />
            </div>
          </div>
          <div className="share-actions">
            <GradientButton
              label={policy?.policyName || '选择政策'}
              width="calc(300 * var(--unit-w))"
              labelStyle={POLICY_LABEL}
              testId="share_policyButton"
              onTap={() => void choosePolicy()}
            />
            <GradientButton label="分享" width="calc(300 * var(--unit-w))" testId="share_shareButton" onTap={onShareTap} />
          </div>
        </div>
        <ShareSheet visible={sheetOpen} onClose={closeSheet} onShare={share} />
      </div>
    </BlocProvider>
  );
}

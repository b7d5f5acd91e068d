// "/register": a new agent's phone, name, region and address, with an SMS code.
import { buildSettings } from '@/app/environment';
import { useState } from 'react';
import { useAppRouter } from '@/app/router/hooks';
import { useScreenUnits } from '@/app/screen';
import { ApiClient } from '@/core/net/ApiClient';
import { locator } from '@/core/services/ServiceLocator';
import { AgreementLine, FormRow, TextField } from '@/core/ui/forms/FormFields';
import { SmsCodeRow } from '@/core/ui/forms/SmsCodeRow';
import { useRegionPicker } from '@/core/ui/pickers/RegionPicker';
import { NO_REGION, type Region } from '@/core/ui/pickers/regionTable';
import { guardTap, rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { BottomActionBar, PageScaffold } from '@/core/ui/widgets';
import { BottomButtonAction } from '@/models/enums';
import { AccountApi, type RegistrationRequest } from '../AccountApi';
import { openPrivacyPolicy, openServiceAgreement } from '../login/legalPages';
import './register.css';

/**
 * Used in the region row with an empty alt text, since the row's label and value already say what
 * a tap is about.
 */
const ARROW = 'assets/images/common/arrow_forward.png';

interface FieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  readonly maxLength: number;
  /**
   * Changes only the keyboard hint: the input stays type "text", so a phone number remains a
   * string, and leading zeros survive.
   */
  readonly numeric?: boolean;
  readonly testId: string;
}

/** A field named by its placeholder. */
function Field({ value, onChange, placeholder, maxLength, numeric, testId }: FieldProps) {
  return (
    <TextField
      type="text"
      inputMode={numeric ? 'numeric' : undefined}
      placeholder={placeholder}
      aria-label={placeholder}
      maxLength={maxLength}
      testId={testId}
      value={value}
      onChange={onChange}
    />
  );
}

/**
 * Holds each field in its own state and hands the whole set to submit when the bottom button is
 * tapped. The region is the one value that isn't typed: a tap on its row shows the picker, which
 * is drawn at the end of the page and writes its choice back through setRegion.
 */
export default function RegisterPage() {
  const router = useAppRouter();
  const units = useScreenUnits();
  const [phone, setPhone] = useState('');
  const [agentName, setAgentName] = useState('');
  const [address, setAddress] = useState('');
  const [code, setCode] = useState('');
  // NO_REGION stands for "nothing chosen yet"; its empty cityName is what submit and regionText
  // test for.
  const [region, setRegion] = useState<Region>(NO_REGION);
  const [agreed, setAgreed] = useState(false);
  const regionPicker = useRegionPicker(region, setRegion);

  // Stops at the first check that fails, so one tap gives at most one of these toasts: the
  // agreement comes first, then the rows from top to bottom. The checks look only for emptiness; a
  // phone of "139" passes them and goes to the gateway. A check for a new field belongs at the
  // place of its row.
  const submit = async () => {
    if (!agreed) return showToast('请同意《服务协议》和《隐私政策》');
    if (phone === '') return showToast('请输入手机号');
    if (agentName === '') return showToast('请输入代理商名称');
    // The city answers for the whole region, because the picker replaces province, city and
    // district together as one Region.
    if (region.cityName === '') return showToast('请选择所在地址');
    if (address === '') return showToast('请输入详细地址');
    if (code === '') return showToast('请输入短信验证码');
    // Keep the order of these keys: the request test compares the query parameters as an ordered
    // list, from userId to districtName.
    const request: RegistrationRequest = {
      userId: buildSettings.registerReferrerUserId,
      userType: 'AGENT',
      policyId: buildSettings.registerPolicyId,
      phone,
      agentName,
      address,
      code,
      provinceCode: region.provinceCode,
      provinceName: region.provinceName,
      cityCode: region.cityCode,
      cityName: region.cityName,
      districtCode: region.districtCode,
      districtName: region.districtName,
    };
    // The result comes back as an outcome, so a failed request leaves the state untouched and the
    // user can tap again with the form still filled. The failure text appears for a network or
    // server error, while a message sent by the gateway is shown instead of it.
    const outcome = await runRequest(() => new AccountApi(locator.get(ApiClient)).register(request), { failureText: '网络错误，请稍后再试！' });
    // Has to come before the test of outcome.ok, or an error that is not a transport failure would
    // end here unnoticed.
    rethrowUnlessTransport(outcome);
    // Replaces the form instead of stacking on it: ['/login', '/register'] becomes ['/login',
    // '/registerResultPage'], so going back from the result cannot reopen the submitted form.
    if (outcome.ok) void router.pushReplacement('/registerResultPage');
  };

  // The names are joined without a separator, for example 北京市 + 北京市 + 东城区 gives "北京市北京市东城区". An
  // empty result makes the row below show its placeholder in the style for empty values.
  const regionText = region.cityName === '' ? '' : `${region.provinceName}${region.cityName}${region.districtName}`;

  return (
    <PageScaffold
      title="代理商注册"
      background="#f7f8fa"
      testId="register_page"
      bottom={<BottomActionBar label="下一步" action={BottomButtonAction.callback} callback={guardTap(submit)} testId="register_next_button" />}
    >
      <div className="form-panel register-form">
        <FormRow label="登录手机号">
          <Field value={phone} onChange={setPhone} placeholder="请输入登录手机号" maxLength={11} numeric testId="register_phone_textField" />
        </FormRow>
        <FormRow label="代理商名称">
          <Field value={agentName} onChange={setAgentName} placeholder="请输入代理商名称（50字内）" maxLength={50} testId="register_agentName_textField" />
        </FormRow>
        <FormRow label="所在地址" onTap={regionPicker.show} testId="register_region_row">
          <span className={regionText === '' ? 'form-row-value form-row-value-empty' : 'form-row-value'}>{regionText === '' ? '请选择所在地址' : regionText}</span>
          <img className="register-arrow" src={ARROW} alt="" />
        </FormRow>
        <FormRow label="详细地址">
          <Field value={address} onChange={setAddress} placeholder="请输入详细地址" maxLength={50} testId="register_address_textField" />
        </FormRow>
        <SmsCodeRow
          label="验证码"
          type="text"
          aria-label="请输入短信验证码"
          testId="register_code_textField"
          value={code}
          onChange={setCode}
          phone={phone}
          smsType="1"
          inset={12 * units.width}
        />
      </div>
      <AgreementLine
        className="register-agreement"
        checked={agreed}
        onChange={setAgreed}
        onOpenAgreement={() => void openServiceAgreement(router)}
        onOpenPolicy={() => void openPrivacyPolicy(router)}
      />
      {regionPicker.picker}
    </PageScaffold>
  );
}

export { RegisterPage };

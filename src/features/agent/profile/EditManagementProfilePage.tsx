// "/editManagementProfilePage" ("修改资料"): a direct sub-agent's name, location, street address,
// contact and remarks. "保存" sends the whole profile and closes with 1; back discards the edits.
import { useState } from 'react';
import { useAppRouter, useRouteArgument } from '@/app/router';
import { ApiClient } from '@/core/net';
import { isTransportError } from '@/core/net/TransportError';
import { locator } from '@/core/services/ServiceLocator';
import { FormRow, TextField } from '@/core/ui/forms/FormFields';
import { useRegionPicker } from '@/core/ui/pickers/RegionPicker';
import type { Region } from '@/core/ui/pickers/regionTable';
import { guardTap, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { BottomActionBar, PageScaffold } from '@/core/ui/widgets';
import type { AgentsDetailsInfo } from '@/models/agent';
import { BottomButtonAction } from '@/models/enums';
import { AgentApi, type AgentProfileFields } from '../AgentApi';
import { PROFILE_SAVED } from './profileResult';
import './profile.css';

const ARROW_DOWN = 'assets/images/common/arrow_down.png';
/**
 * The textarea's maxLength, the cut in its onChange and the counter below it all read this one
 * number, so they change together.
 */
const REMARKS_LIMIT = 300;

/** The record's location; an absent part reads as empty. */
const regionOf = (agent: AgentsDetailsInfo): Region => ({
  provinceName: agent.provinceName ?? '',
  provinceCode: agent.provinceCode ?? '',
  cityName: agent.cityName ?? '',
  cityCode: agent.cityCode ?? '',
  districtName: agent.districtName ?? '',
  districtCode: agent.districtCode ?? '',
});

/**
 * Trims only for the test, so "   " counts as blank while the stored text stays as typed. The red
 * hints and the save handler both ask here, so a row that shows its hint is also a row that blocks
 * the save.
 */
const isBlank = (text: string) => text.trim() === '';

/** The red line under a required row, while it holds nothing but blanks. */
function RequiredHint({ shown, text }: { shown: boolean; text: string }) {
  return shown ? <p className="profile-hint">{text}</p> : null;
}

/**
 * The record from the route seeds the form once; from then on each field lives in its own state
 * and the record itself is not written to. Leaving without a save therefore needs no undo step.
 */
export default function EditManagementProfilePage() {
  const router = useAppRouter();
  const agent = useRouteArgument<AgentsDetailsInfo>();
  const [name, setName] = useState(agent.name);
  const [address, setAddress] = useState(agent.address ?? '');
  const [contacts, setContacts] = useState(agent.contacts ?? '');
  const [remarks, setRemarks] = useState(agent.remarks ?? '');
  // Passed as a function, so the record is converted on the first render only and not again at
  // each keystroke.
  const [region, setRegion] = useState(() => regionOf(agent));
  // The picker works on the same region state that the row shows and the save sends. Its `show`
  // hangs on the address row, and its element must stay in the page's tree below.
  const regionPicker = useRegionPicker(region, setRegion);

  // Built anew on each render, so it closes over the field values of that render.
  const saveAgentProfile = guardTap(async () => {
    // the required rows are refused here, not by the gateway after the fact
    if (isBlank(name) || isBlank(address)) return;
    // The region is spread in whole, so codes and names always travel together as one choice. The
    // superior is not editable here and goes back unchanged from the record under the key `sales`.
    // Optional texts left empty are sent as "" and not dropped.
    const fields: AgentProfileFields = { id: agent.id ?? '', name, sales: agent.superName ?? '', ...region, address, contacts, remarks };
    const outcome = await runRequest(() => new AgentApi(locator.get(ApiClient)).updateAgent(fields), { loading: '加载中...', quiet: true });
    // Both ways out of this branch leave the page open with the edits still in state, so the user
    // can tap save again.
    if (!outcome.ok) {
      // a refusal of the gateway gets the same text as a lost connection
      if (isTransportError(outcome.error)) showToast('修改失败');
      return;
    }
    showToast('修改成功');
    // Reached only after a successful update, so the caller can take this value as proof that the
    // stored profile changed.
    router.pop(PROFILE_SAVED);
  });

  // Absent parts are empty texts and add nothing: 广东省 + 东莞市 + "" reads "广东省东莞市", and a record
  // without a location gives an empty row.
  const regionText = `${region.provinceName}${region.cityName}${region.districtName}`;
  return (
    <PageScaffold
      title="修改资料"
      background="#f5f6fa"
      testId="editManagementProfilePage"
      bottom={<BottomActionBar label="保存" action={BottomButtonAction.callback} callback={saveAgentProfile} testId="profile_save" />}
    >
      <div className="form-panel profile-form">
        <FormRow label="代理商名称">
          <TextField type="text" aria-label="代理商名称" placeholder="请输入代理商名称（必填）" value={name} onChange={setName} testId="profile_name" />
        </FormRow>
        <RequiredHint shown={isBlank(name)} text="请输入代理商名称" />
        <FormRow label="所在地址" onTap={regionPicker.show} testId="profile_region">
          <span className="form-row-value">{regionText}</span>
          <img className="profile-arrow" src={ARROW_DOWN} alt="" />
        </FormRow>
        <FormRow label="详细地址">
          <TextField type="text" aria-label="详细地址" placeholder="请输入详情地址（必填）" value={address} onChange={setAddress} testId="profile_address" />
        </FormRow>
        <RequiredHint shown={isBlank(address)} text="请输入详细地址" />
        <FormRow label="联系人">
          <TextField type="text" aria-label="联系人" placeholder="请输入联系人信息（选填）" value={contacts} onChange={setContacts} testId="profile_contacts" />
        </FormRow>
        <div className="profile-remarks">
          <span className="form-row-label">备注</span>
          <div className="profile-remarks-box">
            <textarea
              className="profile-remarks-input"
              rows={3}
              aria-label="备注"
              placeholder="备注信息，300字内（选填）"
              maxLength={REMARKS_LIMIT}
              value={remarks}
              data-testid="profile_remarks"
              onChange={(event) => setRemarks(event.target.value.slice(0, REMARKS_LIMIT))}
            />
            <span className="profile-counter">{`${remarks.length}/${REMARKS_LIMIT}`}</span>
          </div>
        </div>
      </div>
      {regionPicker.picker}
    </PageScaffold>
  );
}

// The five terminal operations, each a confirmation dialog that asks for what is missing, checks
// it, closes, sends one request and reports it. A success tells the terminal pages to reload.
import { useState, type ReactNode } from 'react';
import { ApiClient } from '@/core/net/ApiClient';
import { AppEvent, AppEventName, appEventBus } from '@/core/services/AppEventBus';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { AppDialog, openDialog } from '@/core/ui/dialogs';
import { runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { noSelectOption, type SelectOption } from '@/models/selectOption';
import type { DevicesInfo } from '@/models/terminal';
import { DevicesApi } from './DevicesApi';
import { pickBindingMerchant, pickReceivingAgent } from './terminalPickers';
import './terminalOperations.css';

/** How an operation ended: sent and accepted, sent and refused, or closed with "取消". */
export type OperationOutcome = 'done' | 'failed' | 'cancelled';

const distributeLog = new AppLogger('distributeTap');
const recoveryLog = new AppLogger('recoveryTap');

interface Request {
  readonly send: (api: DevicesApi) => Promise<void>;
  readonly successText: string;
  readonly failureText: string;
  readonly logger: AppLogger;
}

/** Sends after the dialog has closed: the overlay without text, the toast, and the event on success. */
async function send({ send, successText, failureText, logger }: Request): Promise<OperationOutcome> {
  const api = new DevicesApi(locator.get(ApiClient));
  const outcome = await runRequest(() => send(api), { loading: null, failureText, announces: AppEventName.refreshDevicesList });
  if (outcome.ok) {
    showToast(successText);
    appEventBus.fire(new AppEvent(AppEventName.refreshDevicesList));
    return 'done';
  }
  logger.debug(outcome.error);
  return 'failed';
}

/** What a dialog's "确定" does: a refusal text keeps it open, a request closes it and is sent. */
type Confirm = () => string | Request;

/**
 * Shows an operation's dialog; resolves when it has closed and its request, if any, has ended.
 * A tap outside leaves it open.
 */
function showOperation(body: (confirm: (check: Confirm) => void) => ReactNode): Promise<OperationOutcome> {
  let sent: Promise<OperationOutcome> | undefined;
  const closed = openDialog((close) =>
    body((check) => {
      if (sent) return;
      const result = check();
      if (typeof result === 'string') return showToast(result);
      close();
      sent = send(result);
    }),
  );
  return closed.then(() => sent ?? 'cancelled');
}

function OperationDialog({ title, onConfirm, children }: { readonly title: string; readonly onConfirm: () => void; readonly children: ReactNode }) {
  return (
    <AppDialog
      singleButton={false}
      width={320}
      onConfirm={onConfirm}
      body={
        <div className="terminal-operation">
          <div className="terminal-operation-title">{title}</div>
          {children}
        </div>
      }
    />
  );
}

/** The SNs of the terminals concerned, in a box that scrolls when they are many. */
function SnBox({ sns }: { readonly sns: readonly string[] }) {
  return (
    <div className="terminal-operation-sns" data-testid="terminalOperation_sns">
      SN号：{sns.join(',')}
    </div>
  );
}

/** A row whose value opens a picker; the placeholder stands while nothing is chosen. */
function PickerRow({ label, value, placeholder, onTap }: { readonly label: string; readonly value: string; readonly placeholder: string; readonly onTap: () => void }) {
  return (
    <div className="terminal-operation-row">
      <span className="terminal-operation-label">{label}</span>
      <button type="button" className="terminal-operation-pick" aria-label={`${label}：${value || placeholder}`} onClick={onTap}>
        <span className={value ? 'terminal-operation-value' : 'terminal-operation-placeholder'}>{value || placeholder}</span>
        <img src="assets/images/common/arrow_forward.png" alt="" />
      </button>
    </div>
  );
}

/** A dialog's choice, empty at first; the picker gets the current one and only a returned option replaces it. */
function usePicked(picker: (current: SelectOption) => Promise<SelectOption | undefined>): [SelectOption, () => void] {
  const [choice, setChoice] = useState<SelectOption>(noSelectOption);
  const pick = () =>
    void picker(choice).then((picked) => {
      if (picked) setChoice(picked);
    });
  return [choice, pick];
}

function HandOutBody({ terminals, confirm }: { readonly terminals: readonly DevicesInfo[]; readonly confirm: (check: Confirm) => void }) {
  const [agent, pick] = usePicked(pickReceivingAgent);
  return (
    <OperationDialog
      title="下发机具"
      onConfirm={() =>
        confirm(() =>
          agent.name === ''
            ? '请选择接收代理'
            : {
                send: (api) => api.assigned(agent.id, terminals.map((t) => t.id)),
                successText: '下发成功',
                failureText: '下发失败，请稍后再试！',
                logger: distributeLog,
              },
        )
      }
    >
      <SnBox sns={terminals.map((t) => t.no)} />
      <PickerRow label="接收代理" value={agent.name} placeholder="请选择" onTap={pick} />
    </OperationDialog>
  );
}

/** Hands the terminals to a direct sub-agent chosen in the dialog. */
export function showHandOutDialog(terminals: readonly DevicesInfo[]): Promise<OperationOutcome> {
  return showOperation((confirm) => <HandOutBody terminals={terminals} confirm={confirm} />);
}

interface QuestionOperation {
  readonly title: string;
  readonly question: string;
  readonly send: (api: DevicesApi, ids: readonly string[]) => Promise<void>;
  readonly successText: string;
  readonly failureText: string;
}

/** An operation that asks nothing but the confirmation of its question. */
function showQuestion(operation: QuestionOperation, terminals: readonly DevicesInfo[]): Promise<OperationOutcome> {
  const ids = terminals.map((t) => t.id);
  const request: Request = { ...operation, send: (api) => operation.send(api, ids), logger: recoveryLog };
  return showOperation((confirm) => (
    <OperationDialog title={operation.title} onConfirm={() => confirm(() => request)}>
      <SnBox sns={terminals.map((t) => t.no)} />
      <div className="terminal-operation-question">{operation.question}</div>
    </OperationDialog>
  ));
}

const recall: QuestionOperation = {
  title: '回收机具',
  question: '回收后该批机具将回到您的名下，是否继续操作？',
  send: (api, ids) => api.recovery(ids),
  successText: '回收成功',
  failureText: '回收失败，请稍后再试！',
};

const unbind: QuestionOperation = {
  title: '解绑机具',
  question: '解绑后绑定商户将无法再使用该机具进行交易， 是否继续操作？',
  send: (api, ids) => api.unBinding(ids),
  successText: '解绑成功',
  failureText: '解绑失败，请稍后再试！',
};

/** Takes the terminals back from the sub-agents. */
export const showRecallDialog = (terminals: readonly DevicesInfo[]) => showQuestion(recall, terminals);

/** Frees the terminals from their merchants. */
export const showUnbindDialog = (terminals: readonly DevicesInfo[]) => showQuestion(unbind, terminals);

function ChangeBindingBody({ terminal, confirm }: { readonly terminal: DevicesInfo; readonly confirm: (check: Confirm) => void }) {
  const [sn, setSn] = useState('');
  return (
    <OperationDialog
      title="换绑机具"
      onConfirm={() =>
        confirm(() => {
          // spaces around a typed or pasted SN are never part of it
          const newSn = sn.trim();
          if (newSn === '') return '请输入SN号';
          return {
            send: (api) => api.changeBinding(terminal.id, newSn),
            successText: '换绑成功',
            failureText: '换绑失败，请稍后再试！',
            logger: distributeLog,
          };
        })
      }
    >
      <div className="terminal-operation-line">当前SN号：{terminal.no}</div>
      <div className="terminal-operation-row">
        <span className="terminal-operation-label">绑定商户</span>
        <span className={terminal.merchantName ? 'terminal-operation-value' : 'terminal-operation-placeholder'}>{terminal.merchantName || '商户名称'}</span>
      </div>
      <label className="terminal-operation-row">
        <span className="terminal-operation-label">新SN号</span>
        <input
          className="terminal-operation-input"
          type="text"
          inputMode="tel"
          placeholder="请输入或扫描SN号"
          value={sn}
          onChange={(event) => setSn(event.target.value)}
        />
      </label>
    </OperationDialog>
  );
}

/** Gives the terminal's merchant the terminal of a new SN instead. */
export function showChangeBindingDialog(terminal: DevicesInfo): Promise<OperationOutcome> {
  return showOperation((confirm) => <ChangeBindingBody terminal={terminal} confirm={confirm} />);
}

function BindingBody({ id, no, confirm }: { readonly id: string; readonly no: string; readonly confirm: (check: Confirm) => void }) {
  const [merchant, pick] = usePicked(pickBindingMerchant);
  return (
    <OperationDialog
      title="绑定商户"
      onConfirm={() =>
        confirm(() =>
          merchant.name === ''
            ? '请输入绑定商户的手机号/编号'
            : { send: (api) => api.binding(merchant.id, id), successText: '绑定成功', failureText: '绑定失败，请稍后再试！', logger: distributeLog },
        )
      }
    >
      <SnBox sns={[no]} />
      <PickerRow label="绑定商户" value={merchant.name} placeholder="请选择商户" onTap={pick} />
    </OperationDialog>
  );
}

/** Binds one terminal to a merchant chosen in the dialog. */
export function showBindingDialog(id: string, no: string): Promise<OperationOutcome> {
  return showOperation((confirm) => <BindingBody id={id} no={no} confirm={confirm} />);
}

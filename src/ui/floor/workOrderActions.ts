// The actions on one work order of the floor screens that change it: the mechanic's job card and
// the staff's detail send the same requests with the same messages. What differs between them
// (which status steps each offers, what a step asks first, how its button looks) is their desk.
import type { SvgIconComponent } from '@mui/icons-material';
import Checklist from '@mui/icons-material/Checklist';
import Close from '@mui/icons-material/Close';
import HourglassBottom from '@mui/icons-material/HourglassBottom';
import Key from '@mui/icons-material/Key';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Send from '@mui/icons-material/Send';
import Undo from '@mui/icons-material/Undo';
import Verified from '@mui/icons-material/Verified';
import { useRepositories } from '@/api/AppServices';
import {
  useAddLine,
  useAddPhoto,
  useAssignWorkOrderMechanic,
  useChangeStatus,
  useRemoveLine,
  useRemovePhoto,
  useSendEstimateForApproval,
  useStartTimer,
  useStopTimer,
} from '@/api/providers/workOrderProviders';
import type { FieldMap } from '@/api/apiRepository';
import type { StatusChange } from '@/api/workOrderRepository';
import { useTr } from '@/app/LanguageScope';
import { useAppNavigate } from '@/app/shells/routerInternals';
import type { WorkOrder, WorkOrderLine, WorkOrderPhoto } from '@/models/workOrder';
import { useBusyActions } from '@/ui/common/useBusyActions';
import { useUi } from '@/ui/common/useUi';
import {
  promptEstimateLineFields,
  promptFindingFields,
  promptMechanic,
  promptPhoto,
  promptSignOff,
} from './workOrderPrompts';
import {
  jobStatusActions,
  phoneLink,
  startWorkMessage,
  workOrderActions,
  type JobStatusAction,
  type WorkOrderAction,
} from './workOrderRules';

type Tr = (english: string) => string;

/** A status step of either screen. */
export type WorkOrderStep = WorkOrderAction | JobStatusAction;

/** 'filled', 'tonal' (secondary container), 'outlined', or 'danger' (outlined in red). */
export type StepLook = 'filled' | 'tonal' | 'outlined' | 'danger';

export interface StepButton {
  icon: SvgIconComponent;
  look: StepLook;
  /** The button's text for the order, translated. */
  label: (order: WorkOrder, tr: Tr) => string;
}

/** Where the actions are taken, and what that changes about them. */
export interface WorkOrderDesk {
  /** The status steps offered for an order, in bar order. */
  offers: (order: WorkOrder) => readonly WorkOrderStep[];
  /** The question asked before "Send to quality check"; without one it sends at once. */
  qualityCheckQuestion?: { message: string; confirmLabel: string };
  /** Looks of this desk's buttons where they differ from the shared ones. */
  looks?: Partial<Record<WorkOrderStep, StepLook>>;
}

const fixed = (english: string) => (_order: WorkOrder, tr: Tr) => tr(english);
const withPending = (english: string) => (order: WorkOrder, tr: Tr) =>
  `${tr(english)} (${order.pendingLines})`;

export const STEP_BUTTONS: Readonly<Record<WorkOrderStep, StepButton>> = {
  sendEstimate: { icon: Send, look: 'filled', label: withPending('Send estimate') },
  askExtraApproval: { icon: Send, look: 'filled', label: withPending('Ask approval for extra work') },
  recordApproval: { icon: PhoneOutlined, look: 'filled', label: fixed('Record approval for the customer') },
  startWork: {
    icon: PlayArrow,
    look: 'tonal',
    label: (order, tr) => tr(order.status === 'waiting_parts' ? 'Resume work' : 'Start work'),
  },
  waitForParts: { icon: HourglassBottom, look: 'outlined', label: fixed('Waiting for parts') },
  sendToQc: { icon: Verified, look: 'tonal', label: fixed('Send to quality check') },
  signOff: { icon: Checklist, look: 'filled', label: fixed('Sign off and mark ready') },
  backToRepair: { icon: Undo, look: 'outlined', label: fixed('Back to repair') },
  handOver: { icon: Key, look: 'filled', label: fixed('Hand over the vehicle') },
  cancel: { icon: Close, look: 'danger', label: fixed('Cancel') },
};

/** The mechanic's job card: his own steps; the quality check stops his timer, so it asks first. */
export const MECHANIC_DESK: WorkOrderDesk = {
  offers: jobStatusActions,
  qualityCheckQuestion: { message: 'Send this job to quality check? The timer stops.', confirmLabel: 'Send' },
  looks: { startWork: 'filled' },
};

/** The staff's detail: every step the order's status allows, from the estimate to the hand-over. */
export const STAFF_DESK: WorkOrderDesk = { offers: workOrderActions };

export type WorkOrderActions = ReturnType<typeof useWorkOrderActions>;

/** Every action on the order: one at a time, each reporting its outcome in the message bar. */
export function useWorkOrderActions(workOrder: WorkOrder, desk: WorkOrderDesk) {
  const tr = useTr();
  const ui = useUi();
  const repos = useRepositories();
  const navigate = useAppNavigate();
  // One key for all of them: while one action runs, every button waits.
  const busyActions = useBusyActions();
  const busy = busyActions.isBusy('order');
  const run = (action: () => Promise<unknown>) => busyActions.run('order', action);
  const sendEstimate = useSendEstimateForApproval(repos);
  const changeStatus = useChangeStatus(repos);
  const startTimer = useStartTimer(repos);
  const stopTimer = useStopTimer(repos);
  const addLine = useAddLine(repos);
  const removeLine = useRemoveLine(repos);
  const addPhoto = useAddPhoto(repos);
  const removePhoto = useRemovePhoto(repos);
  const assign = useAssignWorkOrderMechanic(repos);
  const id = workOrder.id;

  // Each write refreshes the order, the lists it stands in and whatever else it touched once it
  // succeeded; a failed one shows its error and changes nothing on screen.
  const write = (action: () => Promise<WorkOrder>, successText?: string) =>
    ui.runWithMessage(action, successText === undefined ? undefined : tr(successText));

  const moveTo = (change: Omit<StatusChange, 'workOrderId'>, successText?: string) =>
    write(() => changeStatus.mutateAsync({ workOrderId: id, ...change }), successText);

  // The message follows the status that came back: a short part keeps the order waiting for parts.
  const startWork = async () => {
    const result = await moveTo({ status: 'in_progress' });
    if (result && ui.isMounted()) ui.showMessage(startWorkMessage(result.status, tr));
  };

  const sendToQc = async () => {
    const question = desk.qualityCheckQuestion;
    if (question) {
      const confirmed = await ui.confirmAction(tr(question.message), tr(question.confirmLabel));
      if (!confirmed || !ui.isMounted()) return;
    }
    await moveTo({ status: 'qc' }, 'Sent to quality check');
  };

  const signOff = async () => {
    const answer = await promptSignOff(ui, tr, workOrder);
    if (answer === null || !ui.isMounted()) return;
    await moveTo({ status: 'ready', ...answer }, 'Ready for pick-up. The customer was notified.');
  };

  const handOver = async () => {
    const isPaid = workOrder.invoice?.status === 'paid';
    if (!isPaid) {
      const release = await ui.confirmAction(
        tr('The invoice is not paid. Release the vehicle anyway?'),
        tr('Release unpaid'),
      );
      if (!release || !ui.isMounted()) return;
    }
    await moveTo({ status: 'completed', releaseUnpaid: !isPaid }, 'Vehicle released');
  };

  const cancel = async () => {
    const confirmed = await ui.confirmAction(
      tr('Cancel this work order? Issued parts return to stock.'),
      tr('Cancel work order'),
    );
    if (!confirmed || !ui.isMounted()) return;
    await moveTo({ status: 'cancelled' }, 'Work order cancelled');
  };

  const guardedSteps: Record<Exclude<WorkOrderStep, 'recordApproval'>, () => Promise<unknown>> = {
    sendEstimate: () => write(() => sendEstimate.mutateAsync(id), 'Estimate sent to the customer'),
    askExtraApproval: () => write(() => sendEstimate.mutateAsync(id), 'Extra work sent for approval'),
    startWork,
    waitForParts: () => moveTo({ status: 'waiting_parts' }),
    sendToQc,
    signOff,
    backToRepair: () => moveTo({ status: 'in_progress' }),
    handOver,
    cancel,
  };

  const addLineFrom = async (prompt: () => Promise<FieldMap | null>, successText: string) => {
    const fields = await prompt();
    if (fields === null || !ui.isMounted()) return;
    await write(() => addLine.mutateAsync({ workOrderId: id, fields }), successText);
  };

  const promptAddPhoto = async () => {
    const values = await promptPhoto(ui, tr);
    if (values === null || !ui.isMounted()) return;
    await write(
      () => addPhoto.mutateAsync({ workOrderId: id, caption: values.caption, stage: values.stage }),
      'Photo added',
    );
  };

  const promptAssignMechanic = async () => {
    const picked = await promptMechanic(ui, tr, repos, workOrder);
    if (picked === null || !ui.isMounted()) return;
    await write(() => assign.mutateAsync({ workOrderId: id, mechanicId: picked }), 'Mechanic assigned');
  };

  const confirmRemoveLine = async (line: WorkOrderLine) => {
    const confirmed = await ui.confirmAction(`${tr('Remove')} ${line.description}?`, tr('Remove'));
    if (!confirmed || !ui.isMounted()) return;
    await write(() => removeLine.mutateAsync({ workOrderId: id, lineId: line.id }));
  };

  return {
    busy,
    desk,
    /** Takes a status step of the desk. */
    takeStep: (step: WorkOrderStep) => {
      // Leaving for the approval screen sends nothing, so it waits for no other action.
      if (step === 'recordApproval') navigate(`/s/estimate/${id}`);
      else void run(guardedSteps[step]);
    },
    startTimer: () => run(() => write(() => startTimer.mutateAsync(id), 'Timer started')),
    stopTimer: () => run(() => write(() => stopTimer.mutateAsync(id), 'Timer stopped')),
    promptAddFinding: () =>
      run(() => addLineFrom(() => promptFindingFields(ui, tr, repos, workOrder), 'Finding added')),
    promptAddEstimateLine: () =>
      run(() => addLineFrom(() => promptEstimateLineFields(ui, tr, repos, workOrder), 'Line added')),
    promptAddPhoto: () => run(promptAddPhoto),
    promptAssignMechanic: () => run(promptAssignMechanic),
    confirmRemoveLine: (line: WorkOrderLine) => void run(() => confirmRemoveLine(line)),
    removePhoto: (photo: WorkOrderPhoto) =>
      void run(() => write(() => removePhoto.mutateAsync({ workOrderId: id, photoId: photo.id }))),
    callCustomer: () => void ui.openLink(phoneLink(workOrder.customerPhone)),
  };
}

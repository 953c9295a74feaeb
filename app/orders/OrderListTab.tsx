/*
 * Loads the orders of one status tab, lists them as cards and carries out what their buttons ask
 * for. The role and the tab position pick the endpoint, the status text, the buttons and the step
 * a product line offers. A button either writes at once, opens another screen or shows a reason,
 * while a line's step fills the state of one of two forms. Both kinds of write go through `act`
 * and share a single lock; success closes the form, if there is one, and loads the list again. The
 * callbacks and values given to the cards are kept stable so that typing in a form does not redraw
 * the list.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { api, type EndpointKey } from '../client/api';
import { colors, font, space } from '../ui/theme';
import { useAnswerKey } from '../core/answers';
import { money2 } from '../core/money';
import { openRoute } from '../shell/navigation';
import { type FailKind } from '../client/reply';
import { asList, request } from '../client/request';
import { WHOLESALER, roleOf, session } from '../client/session';
import { useLoad } from '../client/useLoad';
import { useWrite } from '../client/useWrite';
import { userParams } from '../client/userParams';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Button } from '../ui/Button';
import { Loadable } from '../ui/Loadable';
import { RecordList } from '../ui/RecordList';
import { useStableCallback } from '../ui/useStableCallback';
import { lookWuliu } from './lookWuliu';
import { CardButtons, OrderCard, orderCardHeight, orderCardLook, type CardLook } from './OrderCard';
import { AfterSaleForm, CommentForm, ReasonView } from './OrderForms';
import {
  AFTERSALE_REASONS,
  orderButtons,
  tabParams,
  tabsOf,
  toSection,
  type ButtonName,
  type OrderRecord,
  type OrderSection,
  type ProductLine,
  type SectionTitle,
} from './orderStatus';

type Props = {
  /** The tab's position in the role's tab set. */
  type: number;
  tabLabel: string;
};

/**
 * The form's state holds the line it was opened for, so the submission cannot drift to another
 * line; null in the state means that the form is closed.
 */
type LineForm = { line: ProductLine; text: string };
type ShouhouForm = LineForm & { reasonIndex: number };

/** One status tab of the order lists: its orders, their actions and the forms. */
export function OrderListTab({ type }: Props) {
  const wholesaler = roleOf(session.user?.userType) === WHOLESALER;
  // A position outside the role's tab set falls back to the first tab instead of leaving `tab`
  // undefined.
  const tab = tabsOf(wholesaler)[type] ?? tabsOf(wholesaler)[0];
  // Every order of the tab shows the tab's status text, whatever the order says.
  const statusText = tab.statusText;
  // The mapping turns raw records into sections once per reply. If `asList` yields nothing, the
  // `?.` passes that on instead of mapping, and the empty initial list only stands in until data
  // has come.
  const orders = useLoad<OrderSection[]>(
    request(
      api[tab.key],
      () => tabParams(tab),
      (reply) => asList<OrderRecord>(reply)?.map((o) => toSection(o, statusText, wholesaler)),
    ),
    { initial: [] },
  );
  // The key travels to the delivery screen as `answerTo`; an answer to it reloads this tab.
  const deliveryEntered = useAnswerKey(() => orders.reload());
  const write = useWrite();
  const [comment, setComment] = useState<LineForm | null>(null);
  const [shouhou, setShouhou] = useState<ShouhouForm | null>(null);
  const [reason, setReason] = useState<SectionTitle | null>(null);

  /** Sends a write under the tab's lock; reloads (after `ok`) on "Succ". */
  const act = (
    key: EndpointKey,
    params: Record<string, string | number>,
    kind: FailKind,
    ok?: () => void,
  ) =>
    write.submit({
      url: api[key],
      params: { ...params, ...userParams('token') },
      kind,
      // `ok` runs before the reload, so a form is closed by the time the new request starts. A
      // refused write gets to neither, which keeps the form and its text.
      onDone: () => {
        ok?.();
        orders.reload();
      },
    });

  // This goes to every memoised card. A function with a new identity on each render would make
  // `memo` useless and redraw them all.
  const onButton = useStableCallback((name: ButtonName, title: SectionTitle) => {
    switch (name) {
      case '取消订单':
        return act('cancelOrder', { orderId: title.orderId }, 'action');
      case '确认收货':
        return act('sureOrder', { orderId: title.orderId }, 'action');
      case '立即付款':
      case '查看详情':
        return openRoute('OrderDetailPage', { orderId: title.orderId, status: title.status });
      case '确认发货':
        return openRoute('wuliu_page', { order_id: title.orderId, answerTo: deliveryEntered });
      case '查看物流':
        return lookWuliu(title.logisticsInfo);
      case '查看原因':
        return setReason(title);
    }
  });

  // The text may be empty. The line is read from the form's state, and a line without an id sends
  // an empty text for it.
  const submitComment = () => {
    if (!comment) return;
    act(
      'commitComment',
      {
        ...userParams('shopId', 'userId'),
        orderProductionId: comment.line.orderProductionId ?? '',
        content: comment.text,
      },
      'submit',
      () => setComment(null),
    );
  };

  const submitShouhou = () => {
    if (!shouhou) return;
    // The index is turned into the reason's code only here; one outside the list counts as the
    // first reason.
    const code = (AFTERSALE_REASONS[shouhou.reasonIndex] ?? AFTERSALE_REASONS[0]).code;
    act(
      'commitShouhou',
      {
        ...userParams('shopId', 'userId'),
        orderProductionId: shouhou.line.orderProductionId ?? '',
        reason: code,
        description: shouhou.text,
      },
      'submit',
      () => setShouhou(null),
    );
  };

  // A line of "待评价" or "售后" opens its form; the other tabs' lines have no step.
  const step: LineStepKind = wholesaler
    ? null
    : type === 3
      ? 'comment'
      : type === 4
        ? 'aftersale'
        : null;
  // Opening one form clears the other, so at most one is visible. Each opening starts with an
  // empty text, and the after-sale form with reason 0.
  const onLineStep = useStableCallback((line: ProductLine) => {
    if (step === 'comment') {
      setShouhou(null);
      setComment({ line, text: '' });
    } else if (step === 'aftersale') {
      setComment(null);
      setShouhou({ line, text: '', reasonIndex: 0 });
    }
  });

  // The array must keep its identity between renders, because the cards compare it by reference
  // and `rowHeight` depends on it.
  const buttons = useMemo(() => orderButtons(statusText, wholesaler), [statusText, wholesaler]);
  // Cards whose height follows from their number of lines: the list places them
  // without measuring each (on the web a measurement forces a layout mid-scroll).
  const fontScale = useWindowDimensions().fontScale;
  const look = useMemo(() => orderCardLook(fontScale), [fontScale]);
  // The height follows from the line count and from whether the tab has buttons. It has to match
  // what `SectionCard` draws, or rows would be placed wrongly. A row past the data counts as
  // having no lines.
  const rowHeight = useCallback(
    (row: number) => orderCardHeight(look, orders.data[row]?.data.length ?? 0, buttons.length > 0),
    [look, orders.data, buttons],
  );
  // The dependencies are just what a card shows or calls. Form state is left out, so a keystroke
  // gives the list the same function as before.
  const renderSection = useCallback(
    ({ item }: { item: OrderSection }) => (
      <SectionCard
        section={item}
        statusText={statusText}
        buttons={buttons}
        look={look}
        step={step}
        onButton={onButton}
        onLineStep={onLineStep}
      />
    ),
    [statusText, buttons, look, step, onButton, onLineStep],
  );

  return (
    <>
      {/* No orders, no buttons and no "无数据~" before the tab's first usable reply. */}
      <Loadable ready={orders.ready} failure={orders.failure} onRetry={orders.reload}>
        {() => (
          <RecordList
            data={orders.data}
            keyOf={sectionKey}
            rowHeight={rowHeight}
            initialNumToRender={4}
            maxToRenderPerBatch={2}
            windowSize={7}
            renderItem={renderSection}
            loading={orders.loading}
            onReload={orders.reload}
            emptyTop={200}
          />
        )}
      </Loadable>
      <CommentForm
        visible={!!comment}
        busy={write.busy}
        text={comment?.text ?? ''}
        onChangeText={(text) => setComment((c) => (c ? { ...c, text } : c))}
        onClose={() => setComment(null)}
        onSubmit={submitComment}
      />
      <AfterSaleForm
        visible={!!shouhou}
        busy={write.busy}
        reasonIndex={shouhou?.reasonIndex ?? 0}
        onChooseReason={(reasonIndex) => setShouhou((f) => (f ? { ...f, reasonIndex } : f))}
        text={shouhou?.text ?? ''}
        onChangeText={(text) => setShouhou((f) => (f ? { ...f, text } : f))}
        onClose={() => setShouhou(null)}
        onSubmit={submitShouhou}
      />
      <ReasonView title={reason} onClose={() => setReason(null)} />
      {/* An open form shows its own overlay, over the form. */}
      <BusyOverlay visible={write.busy && !comment && !shouhou} />
    </>
  );
}

type StepProps = { open: boolean; button: string; done: string; onPress: () => void };

/** A line's step (review, after-sale): its button while open, else the state it is in. */
function LineStep({ open, button, done, onPress }: StepProps) {
  return open ? (
    <Button preset="small" text={button} onPress={onPress} style={styles.lineButton} />
  ) : (
    <Text style={styles.stateText}>{done}</Text>
  );
}

const styles = StyleSheet.create({
  lineButton: { marginTop: space.xs },
  stateText: { fontSize: font.size.xs, color: colors.light_text_color, marginTop: space.md },
});

/**
 * Declared below the component that uses it, which works because it is read only on rendering,
 * after the module has been evaluated.
 */
const sectionKey = (s: OrderSection) => s.title.orderId;

type LineStepKind = 'comment' | 'aftersale' | null;

type SectionProps = {
  section: OrderSection;
  statusText: string;
  buttons: readonly ButtonName[];
  look: CardLook;
  step: LineStepKind;
  onButton: (name: ButtonName, title: SectionTitle) => void;
  onLineStep: (line: ProductLine) => void;
};

/** One order of the tab: drawn again only when its record or the tab's state changes. */
const SectionCard = memo(function SectionCard({
  section,
  statusText,
  buttons,
  look,
  step,
  onButton,
  onLineStep,
}: SectionProps) {
  const t = section.title;
  // `Number` makes 0 and "0" both count as open. State 1 shows the done text, and so does a
  // missing state, which becomes NaN. Without a step the card gets no line action at all.
  const lineAction =
    step === 'comment'
      ? (line: ProductLine) => (
          <LineStep
            open={Number(line.commentState) === 0}
            button="去评价"
            done="已评价"
            onPress={() => onLineStep(line)}
          />
        )
      : step === 'aftersale'
        ? (line: ProductLine) => (
            <LineStep
              open={Number(line.aftersaleState) === 0}
              button="申请售后"
              done="处理中"
              onPress={() => onLineStep(line)}
            />
          )
        : undefined;
  // The strip keeps a height of 14 when there are no buttons. The test is the same `buttons.length
  // > 0` that `rowHeight` passes on, and the two have to change together.
  return (
    <OrderCard
      label={`订单${t.order_code}`}
      code={t.order_code}
      status={statusText}
      lines={section.data}
      lineAction={lineAction}
      time={t.createTime}
      total={`合计：¥ ${money2(t.amount)}`}
      look={look}
    >
      <CardButtons height={buttons.length > 0 ? look.buttons : 14}>
        {buttons.map((b) => (
          <Button key={b} preset="small" text={b} onPress={() => onButton(b, t)} />
        ))}
      </CardButtons>
    </OrderCard>
  );
});

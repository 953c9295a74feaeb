/*
 * Loads the signed-in user's after-sales records and lists them as rows that open their detail
 * page. useLoad runs recordsRequest, and its state feeds the whole screen: loading drives the
 * overlay and the list, while ready and failure let Loadable choose between the list and a retry
 * that calls reload.
 */
import { StyleSheet } from 'react-native';

import { api } from '../client/api';
import { text } from '../client/reply';
import { asList, request } from '../client/request';
import { useLoad } from '../client/useLoad';
import { userParams } from '../client/userParams';
import { openRoute } from '../shell/navigation';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Loadable } from '../ui/Loadable';
import { MenuRow } from '../ui/MenuRow';
import { RecordList } from '../ui/RecordList';
import { Screen } from '../ui/Screen';
import { space } from '../ui/theme';
import { isOpenRecord, type SaleRecord } from './saleRecord';

/**
 * An isDeal of '0' gives 更换 and 1 gives 已更换; the whole record goes along to the detail route.
 */
function RecordRow({ item }: { item: SaleRecord }) {
  return (
    <MenuRow
      title={`${text(item.name)} ${text(item.createTime)}`}
      value={isOpenRecord(item) ? '更换' : '已更换'}
      onPress={() => openRoute('shouhoubeianDetailPage', { data: item })}
      style={styles.row}
      testID="sale-record-row"
    />
  );
}

/**
 * Built once outside the component, so renders share one request object. The arrow function puts
 * off userParams, so the id and token are not fixed at module load.
 */
const recordsRequest = request(
  api.shouhoubeian_list,
  () => userParams('userId', 'token'),
  asList<SaleRecord>,
);

/** The store's after-sales records, newest as the service orders them. */
export function ShouhoubeianRecordPage() {
  const list = useLoad<SaleRecord[]>(recordsRequest, { initial: [] });

  return (
    <Screen overlay={<BusyOverlay visible={list.loading} />}>
      <Loadable ready={list.ready} failure={list.failure} onRetry={list.reload}>
        {() => (
          <RecordList
            data={list.data}
            keyOf={(r) => text(r.recordId)}
            loading={list.loading}
            renderItem={({ item }) => <RecordRow item={item} />}
            accessibilityLabel="售后备案记录列表"
          />
        )}
      </Loadable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: space.base, borderBottomWidth: 0 },
});

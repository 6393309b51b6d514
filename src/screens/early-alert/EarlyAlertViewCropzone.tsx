import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { ListenButton } from '../../components/ListenButton';
import { ScreenBackground } from '../../components/ScreenBackground';
import { APIAdapter, FarmerCache, isUnreadableSuccess, Outbox, OutboxTexts, PopUp } from '../../services';
import type { OutboxItem } from '../../services';
import { useTheme, useThemeStyling } from '../../shell/theme';
import type { Theme } from '../../shell/theme';
import { ActionButton } from './ActionButton';
import { AddWaterForm } from './AddWaterForm';
import { cropzoneLogTypeLabel } from './CropTypes';
import { displayDate, failureText, mayHaveLanded, metaArray, plainNumber, wateringsLike } from './EarlyAlertRules';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import { FabMenu } from './FabMenu';
import { ReloadControl } from './ReloadControl';
import type { EarlyAlertParamList, LogEntry } from './types';
import { useGuardedCall } from './useGuardedCall';
import { answerUnreadable, keepForLater, keptOnFailure, useOutbox } from './useOutbox';
import { isSessionEnded, useSessionEnd } from './useSessionEnd';

const texts = EarlyAlertTexts.view;

const pictures = {
  addWater: require('../../Images/add-water.webp'),
  delete: require('../../Images/delete.webp'),
};

/** What a log row reads aloud: its label, its date and its quantity, as the row shows them. */
export function logEntrySpeechText(item: LogEntry): string {
  return [cropzoneLogTypeLabel(item.type), displayDate(item.record_date), `${texts.quantity}: ${plainNumber(item.value)} ${texts.liter}`].join('\n');
}

async function fetchLog(cropZoneId: number | string): Promise<LogEntry[]> {
  const log = metaArray<LogEntry>(await APIAdapter.getCropzoneLog(cropZoneId), 'log');
  if (!log) throw new Error('Answer without a log');
  return log;
}

/** Whether the farmer's list of crop zones, read now, lacks this one; false when the list cannot be read. */
async function cropzoneGone(cropZoneId: number | string): Promise<boolean> {
  try {
    const zones = metaArray<{ id?: unknown }>(await APIAdapter.getCropzones(), 'cropzones');
    return zones !== null && !zones.some((zone) => String(zone.id) === String(cropZoneId));
  } catch {
    return false;
  }
}

export type EarlyAlertViewCropzoneProps = StackScreenProps<EarlyAlertParamList, 'EarlyAlertViewCropzone'>;

/** The log of one crop zone: waterings and irrigation alerts; records a watering or deletes the zone. */
export function EarlyAlertViewCropzone({ navigation, route }: EarlyAlertViewCropzoneProps) {
  const styles = useThemeStyling(makeStyles);
  const { colors } = useTheme();
  const { cropZoneId, onBack } = route.params;
  const [entries, setEntries] = useState<LogEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [formVisible, setFormVisible] = useState(false);
  // A watering or a deletion under way: one at a time.
  const [changing, guarded] = useGuardedCall();
  // A watering refused for the session: the form opens again, with what it held, once the farmer is back.
  const reopenForm = useRef(false);
  const loadRef = useRef<() => Promise<void>>(async () => undefined);
  const sessionEnded = useSessionEnd(navigation, () => {
    if (reopenForm.current) setFormVisible(true);
    reopenForm.current = false;
    void loadRef.current();
  });

  // Waterings of this zone still on the phone: drawn on top of the log; one that reaches the server reloads it.
  const { owner, items: pending } = useOutbox(
    (item) => item.write.kind === 'addWater' && String(item.write.cropZoneId) === String(cropZoneId),
    () => void loadRef.current(),
  );
  const shown = useRef(0);
  shown.current = entries.length;

  // `pulled`: the farmer asked (a pull, the reload control): what waits on the phone goes at once.
  const load = useCallback(async (pulled = false) => {
    setRefreshing(true);
    void Outbox.flush(pulled);
    const farmer = await Outbox.currentOwner();
    try {
      const log = await fetchLog(cropZoneId);
      setEntries(log);
      setRefreshing(false);
      if (farmer) void FarmerCache.saveLog(farmer, cropZoneId, log);
    } catch (failure) {
      if (isSessionEnded(failure)) {
        setRefreshing(false);
        sessionEnded();
        return;
      }
      // With no signal, the log as last loaded on this phone, when the screen has nothing better.
      const kept = farmer && shown.current === 0 ? await FarmerCache.readLog(farmer, cropZoneId) : null;
      if (kept) setEntries(kept as LogEntry[]);
      setRefreshing(false);
      PopUp.show(EarlyAlertTexts.errorToConnect);
    }
  }, [cropZoneId, sessionEnded]);
  loadRef.current = load;

  useEffect(() => {
    void load();
  }, [load]);

  const addWater = (quantity: number, date: string) => {
    setFormVisible(false);
    return guarded(async () => {
      const write = { kind: 'addWater' as const, cropZoneId, value: quantity, date };
      const before = wateringsLike(entries, quantity, date);
      // No network, or earlier writes still waiting: this one waits behind them, in the order made.
      if (await Outbox.mustWait()) {
        await keepForLater(write, before, null);
        return;
      }
      setRefreshing(true);
      try {
        await APIAdapter.addWater(cropZoneId, 'add_water', quantity, date);
      } catch (failure) {
        const code = APIAdapter.errorCode(failure);
        if (!answerUnreadable(failure)) {
          setRefreshing(false);
          const kept = keptOnFailure(failure, code);
          if (isSessionEnded(failure)) {
            reopenForm.current = true;
            sessionEnded();
          } else if (kept.keep) await keepForLater(write, before, { unanswered: kept.unanswered });
          else PopUp.show(failureText(failure, {}, EarlyAlertTexts.logLimit));
          return;
        }
        // the server stored it; only its answer was lost: the log read next shows it
      }
      try {
        const log = await fetchLog(cropZoneId);
        setEntries(log);
        if (owner) void FarmerCache.saveLog(owner, cropZoneId, log);
      } catch (failure) {
        if (isSessionEnded(failure)) {
          reopenForm.current = false;
          sessionEnded();
        } else PopUp.show(EarlyAlertTexts.errorToConnect);
      }
      setRefreshing(false);
    });
  };

  // the zone and its whole log go for good: the farmer says so first
  const askToDelete = async () => {
    if (await PopUp.confirm(texts.delete_confirm, texts.delete, EarlyAlertTexts.cancel)) void deleteCropzone();
  };

  const deleteCropzone = () =>
    guarded(async () => {
      setRefreshing(true);
      try {
        await APIAdapter.deleteCropzone(cropZoneId);
      } catch (failure) {
        // An answer that was lost, or a zone the server no longer has (a repeat of a deletion whose answer was
        // lost): the list tells whether it is gone, and then the deletion is done.
        const gone =
          isUnreadableSuccess(failure) ||
          (!isSessionEnded(failure) && (mayHaveLanded(failure) || APIAdapter.errorCode(failure) === 404)
            ? await cropzoneGone(cropZoneId)
            : false);
        if (!gone) {
          setRefreshing(false);
          if (isSessionEnded(failure)) sessionEnded();
          else PopUp.show(EarlyAlertTexts.errorToConnect);
          return;
        }
      }
      setRefreshing(false);
      onBack?.();
      navigation.goBack();
    });

  const renderItem = ({ item }: { item: LogEntry }) => (
    <View style={styles.row} testID={`log-${item.id}`}>
      <View style={styles.column}>
        <Text style={styles.date}>{displayDate(item.record_date)}</Text>
      </View>
      <View style={styles.column}>
        <Text style={styles.type}>{cropzoneLogTypeLabel(item.type)}</Text>
        <Text style={styles.detail}>
          {`${texts.quantity}: `}
          <Text style={styles.number}>{plainNumber(item.value)}</Text>
          {` ${texts.liter}`}
        </Text>
        {item.type === 'irrigation_notification' ? (
          <ListenButton getText={() => logEntrySpeechText(item)} style={styles.listen} testID={`log-listen-${item.id}`} />
        ) : null}
      </View>
    </View>
  );

  const renderPending = (item: OutboxItem) => {
    const w = item.write.kind === 'addWater' ? item.write : null;
    if (!w) return null;
    return (
      <View key={item.id} style={[styles.row, styles.pending]} testID={`log-pending-${item.id}`}>
        <View style={styles.column}>
          <Text style={styles.date}>{displayDate(w.date)}</Text>
          <Text style={styles.mark}>{OutboxTexts.pending}</Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.type}>{cropzoneLogTypeLabel('add_water')}</Text>
          <Text style={styles.detail}>
            {`${texts.quantity}: `}
            <Text style={styles.number}>{plainNumber(w.value)}</Text>
            {` ${texts.liter}`}
          </Text>
        </View>
      </View>
    );
  };

  return (
    <ScreenBackground testID="early-alert-log">
      <View style={styles.inset} />
      <ReloadControl loading={refreshing} onPress={() => void load(true)} color={colors.primary} />
      <FlatList
        data={entries}
        keyExtractor={(item, i) => (item && item.id !== undefined ? String(item.id) : `entry-${i}`)}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={() => void load(true)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={pending.length > 0 ? <View testID="log-pending">{[...pending].reverse().map(renderPending)}</View> : null}
        ListFooterComponent={
          entries.length === 0 ? (
            <ActionButton
              label={texts.added_water}
              color={colors.primary}
              onPress={() => setFormVisible(true)}
              style={styles.empty}
              testID="log-add-water"
            />
          ) : null
        }
        testID="log-list"
      />
      <AddWaterForm
        visible={formVisible}
        busy={changing}
        onSubmit={(quantity, date) => void addWater(quantity, date)}
        onCancel={() => setFormVisible(false)}
      />
      <FabMenu
        color={colors.secondary}
        textColor={colors.text}
        actions={[
          // the safe action first: it is the one the opened menu gives the focus to
          { name: 'bt_add_water', text: texts.added_water, picture: pictures.addWater, color: colors.primary, position: 1 },
          { name: 'bt_delete_cropzone', text: texts.delete_field, picture: pictures.delete, color: colors.danger, position: 2 },
        ]}
        onAction={(name) => {
          if (name === 'bt_add_water') setFormVisible(true);
          else if (name === 'bt_delete_cropzone') void askToDelete();
        }}
      />
    </ScreenBackground>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    inset: { height: 60 },
    content: { paddingBottom: 120 },
    row: {
      width: '92%',
      maxWidth: 480,
      alignSelf: 'center',
      flexDirection: 'row',
      backgroundColor: theme.colors.wrapper,
      borderRadius: 12,
      padding: 12,
      marginBottom: 10,
    },
    column: { flex: 1 },
    date: { fontFamily: theme.fonts.arabic, fontSize: theme.fonts.size.small, color: theme.colors.text, textAlign: 'right' },
    type: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.regular, color: theme.colors.secondaryDark },
    detail: { fontFamily: theme.fonts.primary, fontSize: theme.fonts.size.small, color: theme.colors.text },
    number: { fontFamily: theme.fonts.arabic },
    listen: { marginTop: 8 },
    pending: { borderWidth: 1, borderStyle: 'dashed', borderColor: theme.colors.secondary },
    mark: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.small, color: theme.colors.secondary, textAlign: 'right', marginTop: 6 },
    empty: { width: '92%', maxWidth: 480, alignSelf: 'center', marginTop: 16 },
  });

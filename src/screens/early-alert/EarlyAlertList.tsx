/*
 * Shows a farmer's crop zones, with zones still waiting on the phone drawn above them, and lets
 * the farmer open a zone, add one or log out. One load function feeds the list: it runs on mount,
 * on a pull or the reload control, from the outbox callback, and is handed to the pushed screens
 * as onBack. It shows the server's answer, falls back to what the phone holds for the same owner,
 * and otherwise resets to the welcome screen. Refs carry the current navigation, the loaded token
 * and the row count into callbacks that outlive a single render.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { ScreenBackground } from '../../components/ScreenBackground';
import { APIAdapter, FarmerCache, Log, Outbox, OutboxTexts, PopUp } from '../../services';
import type { OutboxItem } from '../../services';
import { useTheme, useThemeStyling } from '../../shell/theme';
import type { Theme } from '../../shell/theme';
import { ActionButton } from './ActionButton';
import { cropTypeLabel } from './CropTypes';
import { displayDate, metaArray, plainNumber, shortCoordinate } from './EarlyAlertRules';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import { FabMenu } from './FabMenu';
import { LogoutPrompt } from './LogoutPrompt';
import { clearFarmer, readFarmer } from './FarmerSession';
import { ReloadControl } from './ReloadControl';
import { useOutbox } from './useOutbox';
import { isSessionEnded } from './useSessionEnd';
import type { Cropzone, EarlyAlertParamList, Farmer } from './types';

const texts = EarlyAlertTexts.list;

const pictures = {
  addCropzone: require('../../Images/add-cropzone.webp'),
  logout: require('../../Images/logout.webp'),
};

/**
 * The type check comes before the length, so a missing or null expired_at counts as not expired,
 * and so does an empty string. Any other text marks the zone as expired; the day it names is not
 * compared with today.
 */
const isExpired = (item: Cropzone) => typeof item.expired_at === 'string' && item.expired_at.length > 0;
/**
 * Reads nothing but latitude and longitude, which is why renderPending can pass it a cast object
 * holding just those two.
 */
const coordinates = (item: Cropzone) => `${shortCoordinate(item.latitude)}, ${shortCoordinate(item.longitude)}`;
/**
 * Called only for a zone that passed isExpired, so expired_at is a non-empty string here.
 */
const expiryLine = (item: Cropzone) => `${texts.expired} ${displayDate(item.expired_at)}`;

export type EarlyAlertListProps = StackScreenProps<EarlyAlertParamList, 'EarlyAlertList'>;

/** Home of a logged-in farmer: the greeting and the farmer's crop zones. */
export function EarlyAlertList({ navigation }: EarlyAlertListProps) {
  const styles = useThemeStyling(makeStyles);
  const { colors } = useTheme();
  const [cropzones, setCropzones] = useState<Cropzone[]>([]);
  const [farmer, setFarmer] = useState<Farmer | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const navigationRef = useRef(navigation);
  // Assigned on each render, so load and the focus callback, which do not list navigation as a
  // dependency, still reach the current object.
  navigationRef.current = navigation;
  // The session the list was loaded for.
  const loadedToken = useRef<string | null>(null);

  // New crop zones still on the phone: drawn on top of the list; one that reaches the server reloads it.
  const loadRef = useRef<() => Promise<void>>(async () => undefined);
  // The callback goes through loadRef because load is declared further down and does not exist yet
  // when this hook is called. Until the ref is set it holds a function that does nothing.
  const { items: pending } = useOutbox(
    (item) => item.write.kind === 'addCropzone',
    () => void loadRef.current(),
  );
  // load is created once and would see only the rows of the first render, so it reads the row
  // count of the latest render from this ref.
  const shown = useRef(0);
  shown.current = cropzones.length;

  // Loads run unserialised: the last one to end sets the list.
  // `pulled`: the farmer asked (a pull, the reload control): what waits on the phone goes at once.
  const load = useCallback(async (pulled = false) => {
    // The success path, the fallback and the reset to the welcome screen each switch this off
    // again.
    setRefreshing(true);
    // Not awaited: sending what waits runs beside the load instead of holding it up.
    void Outbox.flush(pulled);
    // Read before the request, so the answer is saved under the account that was current when the
    // load began, even if the login changes while the request runs.
    const owner = await Outbox.currentOwner();
    try {
      // An empty array is truthy and passes the check below, so a farmer without zones is no
      // failure. A falsy result is thrown and ends in the catch, like a failed request.
      const list = metaArray<Cropzone>(await APIAdapter.getCropzones(), 'cropzones');
      if (!list) throw new Error('Answer without crop zones');
      const record = await readFarmer();
      setRefreshing(false);
      setCropzones(list);
      setFarmer(record);
      // The focus check further down compares the stored token with this one; a difference there
      // starts a new load.
      loadedToken.current = record?.access_token ?? null;
      // Not awaited, as the rows are already set. This copy is what the catch reads back when a
      // later request fails.
      if (owner) void FarmerCache.saveCropzones(owner, list);
    } catch (failure) {
      // With no signal, the list as last loaded on this phone and what waits to be sent; a 401 ends the session.
      const kept = owner && !isSessionEnded(failure) ? await FarmerCache.readCropzones(owner) : null;
      // After a 401, or without an owner, kept is null and waiting is empty, so the condition
      // below fails and the run goes on to the reset.
      const waiting = owner && !isSessionEnded(failure) ? await Outbox.load(owner) : [];
      // A kept list counts even when it is empty. With kept [] and nothing waiting the farmer
      // stays here; with kept null and two waiting items too; with kept null and nothing waiting
      // the welcome screen follows.
      if (kept !== null || waiting.length > 0) {
        const record = await readFarmer();
        // The kept copy fills only an empty list. With three rows on screen from an earlier
        // answer, shown.current is 3 and those rows stay.
        if (kept !== null && shown.current === 0) setCropzones(kept as Cropzone[]);
        setFarmer(record);
        // Set here too; otherwise the next return to this screen would take the same session for a
        // new login and load again.
        loadedToken.current = record?.access_token ?? null;
        setRefreshing(false);
        PopUp.show(EarlyAlertTexts.errorToConnect);
        return;
      }
      // A reset replaces the whole stack, so going back from the welcome screen cannot lead to
      // this list.
      navigationRef.current.reset({ index: 0, routes: [{ name: 'EarlyAlertWelcome' }] });
      setRefreshing(false);
      PopUp.show(EarlyAlertTexts.errorToConnect);
    }
  }, []);
  loadRef.current = load;

  // load keeps its identity through its empty dependency list, so this runs on mount and not after
  // each render.
  useEffect(() => {
    void load();
  }, [load]);

  // Shown again (back from a crop zone or a wizard): a session that ended meanwhile, on a 401 of a screen
  // above, leads to the welcome screen rather than greeting a farmer who is gone; a new login reloads.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus comes with the mount, whose load the effect above already starts; without
      // this return the list would be requested twice.
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      // readFarmer answers later. The cleanup clears this flag when the screen loses focus, so a
      // late answer cannot reset the stack while another screen is in front.
      let active = true;
      void readFarmer().then((record) => {
        if (!active) return;
        if (!record) navigationRef.current.reset({ index: 0, routes: [{ name: 'EarlyAlertWelcome' }] });
        else if (record.access_token !== loadedToken.current) void load();
      });
      return () => {
        active = false;
      };
    }, [load]),
  );

  const addCropzone = () => navigation.push('EarlyAlertAddCropzone', { onBack: load });

  // True while the logout prompt is up. Only logout raises it; a cancel or endSession lowers it.
  const [asking, setAsking] = useState(false);

  // Ends the session and removes what was kept for the farmer on the phone; `discard` drops the unsent items too.
  const endSession = async (discard: boolean) => {
    setAsking(false);
    // Read before the farmer is cleared, so the removals below still know whose data to drop.
    const owner = await Outbox.currentOwner();
    await clearFarmer();
    if (owner) {
      // The session is already cleared at this point, so a storage failure is logged and shown but
      // does not stop the way to the welcome screen.
      try {
        if (discard) await Outbox.discard(owner);
        await FarmerCache.clear(owner);
      } catch {
        Log.warn('Could not remove what the farmer kept on the phone');
        PopUp.show(OutboxTexts.logoutStorageFailed);
      }
    }
    navigationRef.current.reset({ index: 0, routes: [{ name: 'EarlyAlertWelcome' }] });
  };

  // Unsent items are never sent under another farmer's token: the farmer chooses to drop them or keep them for
  // the next login of the same account.
  const logout = async () => {
    // Without an owner or with an empty outbox there is nothing to ask about, so the session ends
    // at once, and false fits because nothing waits to be dropped.
    const owner = await Outbox.currentOwner();
    if (owner && (await Outbox.load(owner)).length > 0) setAsking(true);
    else await endSession(false);
  };

  // A row has no label of its own: it is named by everything it shows, in the order it is laid out.
  const renderItem = ({ item }: { item: Cropzone }) => {
    const expired = isExpired(item);
    // Opening a zone hands over load, so that screen can refresh this list. Numbers sit in a
    // nested Text to get their own font while the label keeps the outer one, and a name that is no
    // string is drawn as empty text.
    return (
      <Pressable
        role="button"
        accessibilityRole="button"
        onPress={() => navigation.push('EarlyAlertViewCropzone', { cropZoneId: item.id, onBack: load })}
        style={styles.row}
        testID={`cropzone-${item.id}`}
      >
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={styles.detail}>
              {`${texts.coordinate}: `}
              <Text style={styles.number}>{coordinates(item)}</Text>
            </Text>
            <Text style={styles.detail}>
              {`${texts.area}: `}
              <Text style={styles.number}>{plainNumber(item.area)}</Text>
              {` ${texts.m2}`}
            </Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.name}>{typeof item.name === 'string' ? item.name : ''}</Text>
            <Text style={[styles.detail, styles.nameColumn]}>{cropTypeLabel(item.type)}</Text>
          </View>
        </View>
        {expired ? (
          <View style={styles.badge} testID={`cropzone-${item.id}-expired`}>
            <Text style={styles.badgeText}>{expiryLine(item)}</Text>
          </View>
        ) : null}
      </Pressable>
    );
  };

  const renderPending = (item: OutboxItem) => {
    // Checking the kind narrows the write to the variant that has coordinates, area and name;
    // another kind draws nothing.
    const w = item.write.kind === 'addCropzone' ? item.write : null;
    if (!w) return null;
    const shape = { latitude: w.latitude, longitude: w.longitude };
    // A waiting zone is a plain View with a dashed border and a mark, not a button: unlike the
    // loaded rows it cannot be opened.
    return (
      <View key={item.id} style={[styles.row, styles.pending]} testID={`cropzone-pending-${item.id}`}>
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={styles.detail}>
              {`${texts.coordinate}: `}
              <Text style={styles.number}>{coordinates(shape as Cropzone)}</Text>
            </Text>
            <Text style={styles.detail}>
              {`${texts.area}: `}
              <Text style={styles.number}>{plainNumber(w.area)}</Text>
              {` ${texts.m2}`}
            </Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.name}>{w.name}</Text>
            <Text style={[styles.detail, styles.nameColumn]}>{cropTypeLabel(w.type)}</Text>
          </View>
        </View>
        <Text style={styles.mark}>{OutboxTexts.pending}</Text>
      </View>
    );
  };

  // The same refreshing flag drives the reload control and the pull indicator. A row without an id
  // takes its index as key, so the third one becomes row-2. The waiting zones are copied before
  // reverse, which works in place and would otherwise reorder the hook's own array; items a, b, c
  // are drawn c, b, a. The add button in the footer appears only when neither loaded nor waiting
  // zones exist.
  return (
    <ScreenBackground testID="early-alert-list">
      <ReloadControl loading={refreshing} onPress={() => void load(true)} color={colors.primary} />
      <FlatList
        data={cropzones}
        keyExtractor={(item, i) => (item && item.id !== undefined ? String(item.id) : `row-${i}`)}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={() => void load(true)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <>
            {farmer ? (
              <View style={styles.greeting}>
                <Text style={styles.greetingText}>{`${texts.hi} ${typeof farmer.name === 'string' ? farmer.name : ''}`}</Text>
              </View>
            ) : null}
            {[...pending].reverse().map(renderPending)}
          </>
        }
        ListFooterComponent={
          cropzones.length === 0 && pending.length === 0 ? (
            <ActionButton label={texts.addField} color={colors.secondary} onPress={addCropzone} style={styles.empty} />
          ) : null
        }
        testID="cropzone-list"
      />
      <FabMenu
        color={colors.secondary}
        textColor={colors.text}
        actions={[
          { name: 'bt_add_cropzone', text: texts.addField, picture: pictures.addCropzone, color: colors.primary, position: 2 },
          { name: 'bt_logout', text: texts.logout, picture: pictures.logout, color: colors.danger, position: 1 },
        ]}
        onAction={(name) => {
          // These names must match those in actions above; a name without a branch here does
          // nothing when pressed.
          if (name === 'bt_add_cropzone') addCropzone();
          else if (name === 'bt_logout') void logout();
        }}
      />
      <LogoutPrompt visible={asking} onLogout={(discard) => void endSession(discard)} onCancel={() => setAsking(false)} />
    </ScreenBackground>
  );
}

/**
 * Rows take 92% of the width up to 480: in a parent 400 wide a row is 368, in one 1000 wide it
 * stops at 480 and is centred. The pending style is laid over row, so it holds only the dashed
 * border.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    content: { paddingBottom: 120 },
    greeting: {
      backgroundColor: theme.colors.primary,
      paddingVertical: 14,
      paddingHorizontal: 16,
      marginBottom: 12,
    },
    greetingText: {
      color: theme.colors.positive,
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.large,
      textAlign: 'right',
    },
    row: {
      width: '92%',
      maxWidth: 480,
      alignSelf: 'center',
      backgroundColor: theme.colors.positive,
      borderRadius: 12,
      padding: 12,
      marginBottom: 10,
    },
    columns: { flexDirection: 'row', justifyContent: 'space-between' },
    column: { flex: 1 },
    name: {
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.secondaryDark,
      textAlign: 'left',
    },
    detail: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.small,
      color: theme.colors.text,
      textAlign: 'right',
    },
    // The crop's label lines up with the zone's name above it.
    nameColumn: { textAlign: 'left' },
    number: { fontFamily: theme.fonts.arabic },
    badge: {
      marginTop: 8,
      alignSelf: 'flex-start',
      backgroundColor: theme.colors.danger,
      borderRadius: 10,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    badgeText: { color: theme.colors.onDanger, fontSize: 12, fontFamily: theme.fonts.arabic },
    empty: { width: '92%', maxWidth: 480, alignSelf: 'center', marginTop: 16 },
    pending: { borderWidth: 1, borderStyle: 'dashed', borderColor: theme.colors.secondary },
    mark: { marginTop: 8, fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.small, color: theme.colors.secondary, textAlign: 'right' },
  });

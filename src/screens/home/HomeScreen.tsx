import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type Text } from 'react-native';

import { log } from '../../providers/log';
import { readPreference } from '../../providers/preferences';
import { returnToShell, useAppNavigation } from '../../shell/navigation';
import { AppColors, TextLooks, sectionHeading } from '../../ui/AppColors';
import { touchArea } from '../../ui/touchArea';
import { hiddenFromScreenReader, useIsSheetOpen } from '../../ui/sheetModality';
import { font } from '../../ui/fonts';
import { HeightWidget } from '../../ui/HeightWidget';
import { balanceText } from '../../ui/money';
import { PoppinsCustText } from '../../ui/PoppinsCustText';
import { ShortRowList } from '../../ui/RowList';
import { useInsets } from '../../ui/useInsets';
import { usePullRefresh } from '../../ui/usePullRefresh';
import { useScreenSize } from '../../ui/useScreenSize';
import { useSecureScreen } from '../../ui/secureScreen';
import { useBillRows } from '../transactions/useBillRows';
import { getGreeting } from './greeting';
import { takeGreetingFocus } from './greetingFocus';
import { HomeWalletCard } from './HomeWalletCard';
import {
  recordListState,
  useFreshUserRecord,
  useRecordRefresh,
  useRefreshOnForeground,
} from './useUserRecord';
import { RecordRefreshButton } from './RecordRefreshButton';
import { ServicesBoxes } from './ServicesBoxes';
import { AppIcon, type AppIconName } from '../../ui/AppIcon';
import { BillListNotice } from '../transactions/BillListNotice';
import { AppText } from '../../ui/AppText';
import { wholeText } from '../../ui/textScale';

/** The service tiles, row by row. */
const SERVICE_ROWS = [
  [
    { title: 'Airtime Top-up', icon: 'phone-portrait-outline' },
    { title: 'Data Bundle', icon: 'wifi' },
    { title: 'Cable TV', icon: 'tv-outline' },
  ],
  [{ title: 'Electricity', icon: 'bulb-outline' }],
] as const satisfies readonly (readonly { title: string; icon: AppIconName }[])[];
const SERVICES_PER_ROW = 3;
type ServiceTitle = (typeof SERVICE_ROWS)[number][number]['title'];

/** How many bill transactions the home screen lists; the Transactions tab has them all. */
const RECENT_COUNT = 5;

/**
 * The Home tab: the greeting, the wallet card, the four services and the five most recent bill
 * transactions. Created anew on every entry to the tab; an entry fetches the user record unless
 * the one held is fresh (the login's, less than a minute old, no purchase since). A pull on the
 * recent list (on web, the Refresh button) fetches it again; a fetch that fails is told in the
 * banner and leaves the record held on screen. Every row opens the purchase's details.
 */
export function HomeScreen() {
  const auth = useFreshUserRecord();
  useRefreshOnForeground();
  useSecureScreen('home');
  const navigation = useAppNavigation();
  const screenSize = useScreenSize();
  const { top } = useInsets();
  const [isBalanceHidden, setIsBalanceHidden] = useState(false);
  const greeting = getGreeting();
  const listState = recordListState(auth);
  const { renderRow, receiptSheet } = useBillRows(screenSize);
  const isSheetOpen = useIsSheetOpen();
  const refreshControl = usePullRefresh(useRecordRefresh());
  const greetingRef = useRef<Text>(null);

  // the first Home shown after a login: on web the focus leaves the page's body for the greeting
  useEffect(() => {
    if (!takeGreetingFocus() || Platform.OS !== 'web') return;
    (greetingRef.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  }, []);

  // the shell this screen is drawn in, on its Transactions tab
  const openTransactionsTab = () => returnToShell(navigation, 2);
  const openDataBundles = async () => {
    log(String(await readPreference('userid')));
    navigation.push('Data');
  };

  const serviceActions: Record<ServiceTitle, () => void> = {
    'Airtime Top-up': () => navigation.push('Airtime'),
    'Data Bundle': () => void openDataBundles(),
    'Cable TV': () => navigation.push('CableTv'),
    Electricity: () => navigation.push('Electricity'),
  };

  const recent = auth.recentBillTransactions(RECENT_COUNT);
  const sidePadding = screenSize.width * 0.025;

  // the top part scrolls with the rows, so large text never pushes a control out of reach
  const header = (
    <>
      <View style={[styles.greetingLine, { paddingHorizontal: sidePadding }]}>
        <View style={styles.greeting}>
          <HeightWidget heightPercent={1.5} />
          <PoppinsCustText
            ref={greetingRef}
            isHeading
            text={`${greeting} ${auth.userName}`}
            color={AppColors.black}
            size={18}
            weight={600}
            // the user's name is never cut: a long one, or a narrow screen, wraps
            style={wholeText}
          />
          <AppText style={styles.small}>Welcome to Zentavo</AppText>
        </View>
        <RecordRefreshButton color={AppColors.primaryColor} />
      </View>
      <HeightWidget heightPercent={1.5} />
      <HomeWalletCard
        screenSize={screenSize}
        balanceText={balanceText(auth.walletBalance)}
        onToggleHidden={() => setIsBalanceHidden((hidden) => !hidden)}
        onTopUp={() => navigation.push('TopUpAccount')}
        onTransactions={openTransactionsTab}
        isBalanceHidden={isBalanceHidden}
      />
      <HeightWidget heightPercent={1.5} />
      <AppText textRole="heading" style={[styles.heading, { paddingHorizontal: sidePadding }]}>
        Services
      </AppText>
      <HeightWidget heightPercent={1} />
      <View
        style={[
          styles.panel,
          { width: screenSize.width * 0.95, minHeight: screenSize.height * 0.24 },
        ]}
      >
        {SERVICE_ROWS.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.panelRow}>
            {row.map((service) => (
              <ServicesBoxes
                key={service.title}
                screenSize={screenSize}
                title={service.title}
                icon={service.icon}
                action={serviceActions[service.title]}
              />
            ))}
            {/* a short row keeps its tiles in the columns of the full one */}
            {Array.from({ length: SERVICES_PER_ROW - row.length }, (_, gap) => (
              <View key={gap} style={{ width: screenSize.width * 0.24 }} />
            ))}
          </View>
        ))}
      </View>
      <HeightWidget heightPercent={1.5} />
      <View style={[styles.headingLine, { paddingHorizontal: sidePadding }]}>
        <AppText textRole="heading" style={[styles.heading, styles.headingText]}>
          Recent Transactions
        </AppText>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="See more"
          onPress={openTransactionsTab}
          style={[styles.link, touchArea(80, 20)]}
        >
          <PoppinsCustText text="See more" {...TextLooks.cardLink} />
          <AppIcon name="arrow-forward" size={14} color={AppColors.primaryColor} />
        </Pressable>
      </View>
    </>
  );

  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      {/* out of a screen reader's reach while the receipt sheet is open */}
      <View style={styles.fill} {...hiddenFromScreenReader(isSheetOpen)}>
        {listState !== 'held' || recent.length === 0 ? (
          <BillListNotice state={listState} refreshControl={refreshControl} header={header} />
        ) : (
          <ShortRowList
            items={recent}
            renderRow={renderRow}
            sidePadding={sidePadding}
            refreshControl={refreshControl}
            header={header}
          />
        )}
      </View>
      {receiptSheet}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColor },
  fill: { flex: 1 },
  greetingLine: { flexDirection: 'row', alignItems: 'flex-end' },
  greeting: { flex: 1 },
  small: { ...font('ABeeZee', 400), color: AppColors.textMuted, fontSize: 12 },
  heading: sectionHeading,
  panel: {
    alignSelf: 'center',
    backgroundColor: AppColors.primaryDark,
    borderRadius: 16,
    justifyContent: 'space-evenly',
    paddingVertical: 8,
    rowGap: 8,
  },
  panelRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  headingLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headingText: { flexShrink: 1 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});

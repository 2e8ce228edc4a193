/*
 * Shows one ledger account: its balance summary on top, its entries in a paginated list below. The
 * route component checks the party named in the path, then LedgerAccountScreen watches the account
 * and builds the list, with AccountSummary as its header, from the loaded value. Account and
 * entries come from two separate sources addressed by the same party and id. The summary's buttons
 * start recordOnAccount and get nothing back from it, so the balance shown changes only when the
 * watched account does.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { currentUserProvider } from '@/core/core-providers';
import { formatDateTime, iqdSpoken } from '@/core/format/formatters';
import type { ScreenProps } from '@/core/navigation';
import { useContainer, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { ActionableLine } from '@/shared/actionable-line';
import { MoneyText } from '@/shared/display';
import { PaginatedList } from '@/shared/paginated-list';
import { useScreenContext } from '@/shared/screen-context';
import { AsyncValueView } from '@/shared/state-views';

import { partyOf, type Account, type LedgerLine, type Party } from '../data/records';
import { accountProvider, ledgerLinesList } from '../data/settlements-repository';
import { isOwnAccount, limitLine, orderSharesLine, recordLabel, summaryHeading } from './ledger-texts';
import { recordOnAccount } from './RecordDialog';

/**
 * The route "/settlements/:party/:id": a path whose party is none of the three is shown
 * as `NotFound` (the app's page-not-found screen, handed in by the navigator).
 */
export function ledgerAccountRoute(NotFound: ComponentType): ComponentType<ScreenProps<'LedgerAccount'>> {
  // Each call of the factory makes a new component type, so call it once and outside render: a new
  // type on a re-render would make React unmount the screen and drop its state.
  return function LedgerAccountRoute({ route }: ScreenProps<'LedgerAccount'>) {
    // The path carries the party as text. A near miss such as "couriers" gives null, and since
    // LedgerAccountScreen is then not mounted, no account is watched or requested.
    const party = partyOf(route.params.party);
    return party === null ? <NotFound /> : <LedgerAccountScreen party={party} id={route.params.id} />;
  };
}

/** One account's summary and entries; the viewer's own one is titled as theirs. */
export function LedgerAccountScreen({ party, id }: { party: Party; id: number }) {
  const user = useWatch(currentUserProvider);
  // Ids alone don't settle ownership: user 7 owns courier account 7 but not store account 7.
  // Without a user the id passed is null, which matches no account.
  const own = isOwnAccount(party, id, user?.id ?? null);
  // Watching and retrying share this variable, so a retry invalidates the same provider whose
  // error is on screen.
  const provider = accountProvider(party, id);
  const account = useWatch(provider);
  const container = useContainer();
  // Read straight from the context because useNavigation throws outside a navigator; here the
  // value is just undefined and no title is set.
  const navigation = useContext(NavigationContext);
  const title = own ? l10n.myCashTitle : account.hasValue ? account.value.name : l10n.settlementsTitle;
  // A layout effect sets the header before the frame is painted. It runs again when the title
  // changes, for instance from the general one to the account's name once that has loaded.
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
  return (
    <AsyncValueView
      value={account}
      onRetry={() => container.invalidate(provider)}
      builder={(loaded) => (
        <PaginatedList<LedgerLine>
          list={ledgerLinesList({ party, id })}
          itemBuilder={renderLine}
          emptyText={l10n.noLedgerLines}
          emptyIcon="inbox-outline"
          padding={styles.list}
          header={<AccountSummary account={loaded} own={own} />}
        />
      )}
    />
  );
}

/**
 * Works out its texts first and uses them twice, as visible lines and as the parts of
 * ActionableLine. Whether the record buttons appear depends on the account's own canRecord, not on
 * a permission looked up here.
 */
function AccountSummary({ account, own }: { account: Account; own: boolean }) {
  const theme = useTheme<Theme>();
  const context = useScreenContext();
  const heading = summaryHeading(account.party, own);
  // Null for an account without a limit, which then drops out of both the parts and the visible
  // lines. With a limit of 150,000 and a balance of 149,999 the text says 1 is left.
  const limit = limitLine(account);
  // The test is for null, so an account that has earned 0 still shows both totals, while null
  // shows neither. A missing app share counts as 0, and canRecord picks between the "store" and
  // the "your" wording.
  const totals =
    account.earned === null
      ? []
      : [
          account.canRecord ? l10n.storeEarnedTotal(iqdSpoken(account.earned)) : l10n.yourEarnedTotal(iqdSpoken(account.earned)),
          l10n.appShareTotal(iqdSpoken(account.appShare ?? 0)),
        ];
  // Keep these in the order of the lines below and add any new visible line here too; the list is
  // put together by hand, not read from the children.
  const parts = [heading, iqdSpoken(account.balance), ...(limit ? [limit.text] : []), ...totals];
  // Nothing waits for the promise, hence the void. The flag picks the kind of entry: false records
  // a settlement, true a correction.
  const record = (correction: boolean) => void recordOnAccount(context, account.party, account.id, correction);
  return (
    <View style={styles.summaryBlock}>
      <Card mode="elevated" style={styles.card}>
        <ActionableLine parts={parts}>
          <View style={styles.summary}>
            <Text variant="titleMedium">{heading}</Text>
            <MoneyText amount={account.balance} style={[styles.big, { color: theme.colors.onSurface }]} />
            {limit ? (
              <Text variant="bodyMedium" style={{ color: limit.over ? theme.colors.error : theme.colors.onSurfaceVariant }}>
                {limit.text}
              </Text>
            ) : null}
            {totals.length > 0 ? (
              <View style={styles.totals}>
                {totals.map((line) => (
                  <Text key={line} variant="bodyMedium">
                    {line}
                  </Text>
                ))}
              </View>
            ) : null}
          </View>
        </ActionableLine>
      </Card>
      {account.canRecord ? (
        <View style={styles.buttons}>
          <Button mode="contained" icon="cash" onPress={() => record(false)} style={styles.button} contentStyle={styles.buttonContent} accessibilityLabel={recordLabel(account.party)}>
            {recordLabel(account.party)}
          </Button>
          <Button mode="outlined" icon="pencil-outline" onPress={() => record(true)} style={styles.button} contentStyle={styles.buttonContent} accessibilityLabel={l10n.ledgerCorrection}>
            {l10n.ledgerCorrection}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Defined outside the component so that the list gets the same function on each render.
 */
const renderLine = (line: LedgerLine) => <LedgerLineCard line={line} />;

function LedgerLineCard({ line }: { line: LedgerLine }) {
  const theme = useTheme<Theme>();
  // Null when the entry has no commission. An amount of 9,000 with a commission of 1,000 gives an
  // order value of 10,000 and its two shares.
  const shares = orderSharesLine(line);
  // The time comes first; an absent split, an empty note or a missing recorder is left out of the
  // array, so joining with line breaks leaves no blank lines.
  const subtitle = [formatDateTime(line.createdAt), ...(shares ? [shares] : []), ...(line.note ? [line.note] : []), ...(line.recordedBy ? [l10n.byActor(line.recordedBy)] : [])];
  return (
    <Card mode="elevated" style={[styles.card, styles.entry]}>
      <ActionableLine parts={[line.label, ...subtitle, iqdSpoken(line.amount)]}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text variant="titleMedium">{line.label}</Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {subtitle.join('\n')}
            </Text>
          </View>
          <MoneyText amount={line.amount} style={styles.amount} />
        </View>
      </ActionableLine>
    </Card>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.lg },
  summaryBlock: { marginBottom: space.lg, gap: space.md },
  card: { borderRadius: AppShape.card.radius },
  summary: { padding: space.lg, gap: space.xs },
  big: { fontSize: 28, lineHeight: 36, fontWeight: '700' },
  totals: { marginTop: space.sm, gap: space.xs },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  button: { flexGrow: 1, borderRadius: AppShape.button.radius },
  buttonContent: { minHeight: AppShape.button.minHeight },
  entry: { marginBottom: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
  grow: { flex: 1 },
  amount: { fontWeight: '600' },
});

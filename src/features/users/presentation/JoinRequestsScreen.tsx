/*
 * Lists the pending join requests and lets staff approve or reject each one. A press on a card
 * builds the steps of that one review with `reviewSteps` and hands them to `reviewRequest`, which
 * decides which of them run and in what order. The steps themselves only supply the dialogs, the
 * camera, the car form and the guarded server call, so the order can be tested without a screen.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { formatDateTime } from '@/core/format/formatters';
import { space } from '@/core/theme/spacing';
import type { JoinRequest } from '@/features/admin';
import { askTaxiCar } from '@/features/rides';
import { pickAndUploadImage } from '@/features/store-management';
import { l10n } from '@/l10n';
import { ActionableLine } from '@/shared/actionable-line';
import { confirmDialog, runGuarded } from '@/shared/dialogs';
import { PaginatedList } from '@/shared/paginated-list';
import { useScreenContext, type ScreenContext } from '@/shared/screen-context';

import { reviewRequest, type ReviewSteps } from '../data/review';
import { joinRequestsListProvider, userAdminProvider } from '../data/user-admin';
import { useRouteTitle } from './route-title';

const PADDING = { padding: space.lg };

/** The dialogs and requests of one review, on this screen. */
export function reviewSteps(context: ScreenContext, request: JoinRequest): ReviewSteps {
  // All four steps close over the same `request`, so the titles shown and the id sent belong to
  // one person.
  return {
    // `photoNext` is looked at before `approve` when the button is labelled. Approving a driver
    // gives true, so the button says that a photo follows; approving a courier gives false and the
    // plain approve label; rejecting gives the reject label and the destructive style.
    confirm: ({ approve, photoNext }) =>
      confirmDialog(
        context,
        approve ? l10n.approveJoinTitle(request.userName, request.roleLabel) : l10n.rejectJoinTitle(request.userName, request.roleLabel),
        {
          body: photoNext ? l10n.livePhotoNote : undefined,
          confirmLabel: photoNext ? l10n.takePhotoAction : approve ? l10n.approveAction : l10n.rejectAction,
          destructive: !approve,
        },
      ),
    // The source is fixed to the camera, in keeping with the live photo note shown in the question
    // before it.
    takePhoto: () => pickAndUploadImage(context, 'camera'),
    askCar: () => askTaxiCar(context),
    // A null from `runGuarded` becomes false, and whatever else it returns counts as sent, even a
    // call that resolves to undefined. The success text follows the decision, not the role.
    send: async (approve, car, photoUrl) =>
      (await runGuarded(context, () => context.container.read(userAdminProvider).review(request.id, approve, car, photoUrl), {
        success: approve ? l10n.joinApproved : l10n.joinRejected,
      })) !== null,
  };
}

const RequestCard = memo(function RequestCard({ request }: { request: JoinRequest }) {
  const theme = useTheme<Theme>();
  const context = useScreenContext();
  // The steps are built at each press from the card's current request. `void` marks the promise as
  // deliberately not awaited, since the press handlers return nothing.
  const review = (approve: boolean) => void reviewRequest(request, approve, reviewSteps(context, request));
  // Used twice, for the visible texts and for the parts given to `ActionableLine`, so a line added
  // here reaches both. The approve and reject actions are likewise offered both there and as
  // buttons, through the same `review`.
  const lines = [l10n.wantsToJoinAs(request.roleLabel), request.userPhone, formatDateTime(request.createdAt)];
  return (
    <Card mode="elevated" style={styles.card}>
      <ActionableLine
        parts={[request.userName, ...lines]}
        actions={{ [l10n.approveAction]: () => review(true), [l10n.rejectAction]: () => review(false) }}
      >
        <View style={styles.body}>
          <Text variant="titleMedium">{request.userName}</Text>
          {lines.map((line, i) => (
            <Text key={i} variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {line}
            </Text>
          ))}
          <View style={styles.buttons}>
            <Button mode="outlined" onPress={() => review(false)} style={styles.button} contentStyle={styles.buttonContent}>
              {l10n.rejectAction}
            </Button>
            <Button mode="contained" onPress={() => review(true)} style={styles.button} contentStyle={styles.buttonContent}>
              {l10n.approveAction}
            </Button>
          </View>
        </View>
      </ActionableLine>
    </Card>
  );
});

/**
 * Lives outside the screen so that the list gets the same function on each render.
 */
const renderRequest = (request: JoinRequest) => <RequestCard request={request} />;

/** Route "/admin/join-requests": the workers waiting to be let in, approved or rejected one by one. */
export function JoinRequestsScreen() {
  useRouteTitle(l10n.joinRequestsTitle);
  return (
    <PaginatedList
      list={joinRequestsListProvider(null)}
      itemBuilder={renderRequest}
      emptyText={l10n.noJoinRequests}
      emptyIcon="account-clock-outline"
      padding={PADDING}
    />
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: AppShape.card.radius, marginBottom: space.md },
  body: { padding: space.lg, gap: space.xs },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm, marginTop: space.sm },
  button: { borderRadius: AppShape.button.radius },
  buttonContent: { minHeight: AppShape.minTouchTarget },
});

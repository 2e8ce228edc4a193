/*
 * Draws one cart line as a row of picture, name with price, and stepper, inside a wrapper that
 * speaks for the whole line. The wrapper and the stepper get the same product id, name and grams,
 * so both act on the same cart line. Nothing is stored here: everything drawn comes from the line
 * passed in.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { Theme } from '@/app/theme';
import { iqdSpoken, withPortion } from '@/core/format/formatters';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { AppImage, MoneyText } from '@/shared/display';

import type { CartLine } from '../data/cart';
import { CartLineSemantics } from './CartLineSemantics';
import { QuantityStepper } from './QuantityStepper';

/** One cart line with its stepper, heard as one element with the cart actions. */
export function CartScreenLine({ line }: { line: CartLine }) {
  const theme = useTheme<Theme>();
  const name = withPortion(line.name, line.weightLabel);
  const spoken = [iqdSpoken(line.lineTotal)];
  // An unavailable line keeps its price and its stepper and gains a notice, spoken here and drawn
  // below in the error colour. Both places test the same flag, so they have to change together.
  if (!line.isAvailable) spoken.push(l10n.cartLineUnavailable);
  return (
    <CartLineSemantics productId={line.productId} name={name} grams={line.weightGrams} lines={spoken} enabled>
      <View style={styles.row}>
        <AppImage url={line.imageUrl} size={56} />
        <View style={styles.texts}>
          <Text variant="bodyLarge">{name}</Text>
          <MoneyText amount={line.lineTotal} />
          {!line.isAvailable ? (
            <Text variant="bodySmall" style={{ color: theme.colors.error }}>
              {l10n.cartLineUnavailable}
            </Text>
          ) : null}
        </View>
        <QuantityStepper productId={line.productId} name={name} grams={line.weightGrams} enabled />
      </View>
    </CartLineSemantics>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  texts: { flex: 1, gap: space.xxs },
});

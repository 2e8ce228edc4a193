/*
 * Shows a bottom sheet with one row per weight option of a product: label, price and quantity
 * stepper. The steppers get the product id and the grams and handle the quantities themselves, so
 * the sheet has no state and returns no result.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { withPortion } from '@/core/format/formatters';
import { space } from '@/core/theme/spacing';
import { QuantityStepper } from '@/features/cart';
import { l10n } from '@/l10n';
import { BottomSheet } from '@/shared/bottom-sheet';
import { openDialog } from '@/shared/dialog-host';
import { PriceText } from '@/shared/display';

import type { Product } from '../data/catalogue';

/**
 * Opens the weights of a kilo product, each its own cart line. The sheet has no confirm
 * button: it stays open while quantities change.
 */
export function chooseWeight(product: Product): Promise<void> {
  // The dialog host supplies close, which the sheet calls when it is dismissed.
  return openDialog<void>((close) => <WeightPickerSheet product={product} onDismiss={() => close()} />, undefined);
}

/**
 * Grams serve as the row key and tell the steppers apart, so they must be unique within a product.
 * The product's single discount percent applies to every option's price. The steppers are enabled
 * unconditionally, so whether ordering is possible has to be decided before opening the sheet.
 */
function WeightPickerSheet({ product, onDismiss }: { product: Product; onDismiss: () => void }) {
  return (
    <BottomSheet title={l10n.chooseWeightFor(product.name)} onDismiss={onDismiss}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.list}>
        {product.weightOptions.map((option, i) => (
          <View key={option.grams}>
            {i > 0 ? <Divider /> : null}
            <View style={styles.row}>
              <View style={styles.text}>
                <Text variant="titleSmall">{option.label}</Text>
                <PriceText price={option.price} discountPercent={product.discountPercent} />
              </View>
              <QuantityStepper productId={product.id} name={withPortion(product.name, option.label)} grams={option.grams} enabled />
            </View>
          </View>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 lets a short list of weights take only the height it
 * needs.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  list: { paddingHorizontal: space.xl, paddingBottom: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm, minHeight: 64 },
  text: { flex: 1, gap: space.xxs },
});

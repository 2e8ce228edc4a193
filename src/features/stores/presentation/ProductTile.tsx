/*
 * Shows one product of a menu with the control that puts it in the cart. `ProductTile` settles
 * whether it can be ordered and splits by sale unit: a piece gets a stepper on the tile itself, a
 * kilo product a button that opens the weight picker. Both paths hand their control to the same
 * `ProductCard`, which knows nothing of the cart, and wrap it in their own screen-reader
 * semantics.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { space } from '@/core/theme/spacing';
import { CartLineSemantics, QuantityStepper, useCartQuantitySum } from '@/features/cart';
import { l10n } from '@/l10n';
import { AppImage, PriceText } from '@/shared/display';

import type { Product } from '../data/catalogue';
import { kiloTileLabel, productDetailLines, weightButtonLabel, weightButtonSpoken } from './store-labels';
import { chooseWeight } from './WeightPickerSheet';

export interface ProductTileProps {
  product: Product;
  /** The store takes orders now. */
  canOrder: boolean;
}

/** A product of the store's menu with its cart controls: a stepper, or the weight button. */
export function ProductTile({ product, canOrder }: ProductTileProps) {
  // Both must hold: an available product of a closed store cannot be added, nor can an unavailable
  // one of an open store.
  const orderable = canOrder && product.isAvailable;
  // From here on the product is sold by the piece, and `grams={0}` marks its cart line. The
  // stepper and the semantics around it must get the same id, grams and `enabled`, or the spoken
  // actions would act on another line than the buttons.
  if (product.isKilo) return <KiloProductTile product={product} orderable={orderable} />;
  return (
    <CartLineSemantics productId={product.id} name={product.name} grams={0} lines={productDetailLines(product)} enabled={orderable}>
      <ProductCard
        product={product}
        control={<QuantityStepper productId={product.id} name={product.name} grams={0} enabled={orderable} />}
      />
    </CartLineSemantics>
  );
}

/**
 * A separate component, so that its cart hook runs only for kilo products and is never called
 * conditionally.
 */
function KiloProductTile({ product, orderable }: { product: Product; orderable: boolean }) {
  // Each weight is a cart line of its own, so the quantities of the offered weights are summed: 2
  // of 250 g and 1 of 500 g give 3.
  const inCart = useCartQuantitySum(
    product.id,
    product.weightOptions.map((o) => o.grams),
  );
  const open = () => void chooseWeight(product);
  // `accessible` makes the tile a single element for screen readers, so the weight button inside
  // is also offered as an action of the tile.
  return (
    <View
      accessible
      role="group"
      accessibilityLabel={kiloTileLabel(product, inCart)}
      accessibilityActions={orderable ? [{ name: 'chooseWeight', label: l10n.chooseWeight }] : []}
      onAccessibilityAction={(e) => {
        // Checked again here, so that an action arriving after the product stopped being orderable
        // does not open the picker.
        if (orderable && e.nativeEvent.actionName === 'chooseWeight') open();
      }}
    >
      <ProductCard
        product={product}
        control={
          <Button
            mode="contained-tonal"
            icon="scale"
            disabled={!orderable}
            onPress={open}
            accessibilityLabel={weightButtonSpoken(product.name, inCart)}
            style={styles.weightButton}
            contentStyle={styles.weightContent}
          >
            {weightButtonLabel(inCart)}
          </Button>
        }
      />
    </View>
  );
}

function ProductCard({ product, control }: { product: Product; control: ReactNode }) {
  const t = useTheme<Theme>();
  // An empty description becomes null, since React Native does not accept a bare string outside
  // `Text`.
  return (
    <Card mode="elevated" style={styles.card}>
      <View style={styles.content}>
        <View style={styles.row}>
          <AppImage url={product.imageUrl} size={72} placeholderIcon="image-outline" heldInLowData />
          <View style={styles.body}>
            <Text variant="titleMedium">{product.name}</Text>
            {product.description ? <Text variant="bodySmall">{product.description}</Text> : null}
            <View style={styles.price}>
              <PriceText price={product.price} discountPercent={product.discountPercent} style={t.fonts.titleSmall} />
              {product.isKilo ? <Text variant="bodyMedium">{l10n.perKiloSuffix}</Text> : null}
            </View>
            {product.isAvailable ? null : (
              <Text variant="labelLarge" style={{ color: t.colors.error }}>
                {l10n.productUnavailable}
              </Text>
            )}
          </View>
        </View>
        <View style={styles.control}>{control}</View>
      </View>
    </Card>
  );
}

/**
 * The minimum height on the button's content keeps it large enough to touch even with a short
 * label.
 */
const styles = StyleSheet.create({
  card: { borderRadius: AppShape.card.radius },
  content: { padding: space.md, gap: space.sm },
  row: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  body: { flex: 1, gap: space.xxs },
  price: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  control: { alignItems: 'flex-end' },
  weightButton: { borderRadius: AppShape.button.radius },
  weightContent: { minHeight: AppShape.minTouchTarget },
});

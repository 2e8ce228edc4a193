/*
 * Shows a store's categories and lets the user add, rename or delete them through dialogs. Adding
 * and renaming share one path, told apart by whether a category is given. Each write goes through
 * the store editor, which signals a product change afterwards; the section keeps no list of its
 * own and draws whatever the categories provider holds.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, IconButton, Tooltip } from 'react-native-paper';

import { AsyncValue, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { categoriesProvider, type Category } from '@/features/stores';
import { l10n } from '@/l10n';
import { confirmDialog, promptDialog, runGuarded } from '@/shared/dialogs';
import { customActions, SectionCard } from '@/shared/display';
import { useScreenContext } from '@/shared/screen-context';

import { storeEditorProvider } from '../data/store-editor';

/** The store's menu sections as chips: a tap renames one, its mark deletes it; a last chip adds one. */
export function CategoriesSection({ storeId }: { storeId: number }) {
  const context = useScreenContext();
  // Until a value is there the list is empty, so the chip that adds a category is shown by itself.
  const categories = AsyncValue.valueOrNull(useWatch(categoriesProvider(storeId))) ?? [];
  // Read at the moment of a write rather than watched, so the editor never causes a redraw.
  const editor = () => context.container.read(storeEditorProvider);

  // With null the prompt starts empty and the save gets a null id, which means a new category;
  // otherwise it starts with the current name and keeps the id.
  const edit = async (category: Category | null) => {
    const name = await promptDialog(context, category ? l10n.renameAction : l10n.addCategory, l10n.categoryNameTitle, {
      initial: category?.name ?? '',
    });
    // A null name ends the edit without a write. The screen may also have gone while the dialog
    // was open, and its context must not be used then.
    if (name === null || !context.mounted) return;
    await runGuarded(context, () => editor().saveCategory(category?.id ?? null, name, storeId));
  };

  // Reached both from the icon button and from the chip's custom accessibility action, so the
  // confirmation sits here rather than in either caller.
  const remove = async (category: Category) => {
    const confirmed = await confirmDialog(context, l10n.deleteCategoryConfirm(category.name), {
      confirmLabel: l10n.deleteAction,
      destructive: true,
    });
    if (!confirmed || !context.mounted) return;
    await runGuarded(context, () => editor().deleteCategory(category.id));
  };

  return (
    <SectionCard title={l10n.categoriesHeading}>
      <View style={styles.chips}>
        {categories.map((category) => (
          <View key={category.id} style={styles.chip}>
            <Chip
              onPress={() => void edit(category)}
              accessibilityLabel={category.name}
              accessibilityHint={l10n.renameAction}
              {...customActions({ [l10n.deleteAction]: () => void remove(category) })}
            >
              {category.name}
            </Chip>
            <Tooltip title={l10n.deleteNamed(category.name)}>
              <IconButton
                icon="close-circle-outline"
                size={18}
                onPress={() => void remove(category)}
                accessibilityLabel={l10n.deleteNamed(category.name)}
              />
            </Tooltip>
          </View>
        ))}
        <Chip icon="plus" onPress={() => void edit(null)} accessibilityLabel={l10n.addCategory} mode="outlined">
          {l10n.addCategory}
        </Chip>
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  chip: { flexDirection: 'row', alignItems: 'center' },
});

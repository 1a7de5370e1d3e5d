// The editor's attributes and variants: the attribute choice, each attribute's values as
// chips with the value dialog, and the table of variants with price, quantity and photo.
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import CloseIcon from '@mui/icons-material/Close';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import { Constant } from '../../constant/constant';
import { ShowToastDialog } from '../../constant/show_toast_dialog';
import { cameraRefused, galleryRefused } from '../../constant/picker_refusals';
import { quantityInvalid, type AddProductController } from '../../controller/add_product_controller';
import type { Variants } from '../../models/product_model';
import { pickImage, type PickSource } from '../../platform/media/media_picker';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { Responsive } from '../../themes/responsive';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { useRoles, type ThemeRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { NumberField } from '../../widget/number_field';
import { stockRules } from '../../widget/number_text';
import { AddIcon } from './product_form_parts';

/**
 * Depends on the theme roles, so it is built on each render instead of being kept as a constant.
 * The focused outline uses a fixed accent colour and not a role. `as const` keeps the literal
 * types.
 */
export function selectSx(roles: ThemeRoles) {
  return {
    borderRadius: '16px',
    backgroundColor: roles.surface,
    color: roles.text,
    fontFamily: fontStack(AppFonts.medium),
    fontSize: 14,
    '& .MuiOutlinedInput-notchedOutline': { borderColor: roles.line },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppThemeData.secondary300 },
    '& .MuiSelect-icon': { color: roles.secondaryText },
  } as const;
}

/**
 * Sets only colour and font family, so the hint takes its size from the element around it, such as
 * the 14 px of `selectSx`.
 */
export function hintStyle(roles: ThemeRoles) {
  return { color: roles.faintText, fontFamily: fontStack(AppFonts.regular) } as const;
}

/**
 * The select works with titles, while the controller works with attribute objects. This component
 * translates between the two: the selected objects become titles for display, and the changed
 * titles become objects again before they go back. It keeps no copy of the selection.
 */
const AttributeChoice = observer(function AttributeChoice({ controller }: { controller: AddProductController }) {
  const roles = useRoles();
  // Two attributes count as the same when their titles are equal.
  const chosenTitles = controller.selectedAttributesList.map((a) => a.title ?? '');
  // A new `attributeDropdownKey` makes React discard this select and mount a fresh one, which also
  // drops its internal state, such as an open menu.
  return (
    <Select
      key={controller.attributeDropdownKey}
      multiple
      fullWidth
      displayEmpty
      data-testid="attribute-choice"
      value={chosenTitles}
      onChange={(event) => {
        // The event's value is typed as a string or an array of strings. A lone string such as
        // 'Size' becomes ['Size'], so the lookup below can rely on an array.
        const titles = typeof event.target.value === 'string' ? [event.target.value] : event.target.value;
        // The offered attributes are searched first, then the ones already selected, so a selected
        // attribute that is no longer offered survives a change. With Size and Color offered and
        // Size and Fabric selected, Fabric is found by the second search. A title found in neither
        // list is dropped, and where titles repeat, the first match wins.
        const chosen = titles
          .map(
            (title) =>
              controller.attributesList.find((a) => (a.title ?? '') === title) ??
              controller.selectedAttributesList.find((a) => (a.title ?? '') === title),
          )
          .filter((a) => a !== undefined);
        // The controller receives the whole new selection, not just the title that was ticked or
        // cleared.
        controller.onAttributesChanged(chosen);
      }}
      renderValue={(titles) =>
        titles.length === 0 ? <span style={hintStyle(roles)}>{tr('Select Attributes')}</span> : titles.map((t) => tr(t)).join(', ')
      }
      MenuProps={{ slotProps: { paper: { style: { maxHeight: 350 } } } }}
      sx={selectSx(roles)}
    >
      {controller.attributesList.map((attribute) => {
        // Uses the same empty-string fallback as `chosenTitles`, so an attribute without a title
        // still compares consistently.
        const chosen = chosenTitles.includes(attribute.title ?? '');
        return (
          <MenuItem
            key={attribute.id}
            value={attribute.title ?? ''}
            sx={{ color: chosen ? AppThemeData.secondary300 : undefined, fontFamily: fontStack(AppFonts.medium) }}
          >
            {tr(attribute.title ?? '')}
          </MenuItem>
        );
      })}
    </Select>
  );
});

/**
 * The typed text lives in the controller's `attributeValueController`, not in this dialog, which
 * is why the button passes only the attribute's `index`.
 */
const ValueDialog = observer(function ValueDialog({
  controller,
  index,
  close,
}: {
  controller: AddProductController;
  index: number;
  close: () => void;
}) {
  const roles = useRoles();
  return (
    <div
      data-testid="attribute-value-dialog"
      style={{ width: 'min(500px, calc(100vw - 48px))', padding: 20, borderRadius: 20, backgroundColor: roles.surface }}
    >
      <TextFieldWidget title="Add Attribute Value" hintText="Add Attribute Value" controller={controller.attributeValueController} />
      <ButtonBase
        onClick={() => {
          // The dialog closes only when the controller reports success. Otherwise it stays open
          // with the text still there to correct.
          if (controller.addAttributeValue(index)) close();
        }}
        sx={{
          width: '100%',
          height: 44,
          borderRadius: '100px',
          backgroundColor: AppThemeData.secondary300,
          color: '#FFFFFF',
          fontFamily: fontStack(AppFonts.semiBold),
          fontSize: 15,
        }}
      >
        {tr('Add')}
      </ButtonBase>
    </div>
  );
});

/** The value dialog of the chosen attribute at `index`. */
export function addAttributeValueDialog(controller: AddProductController, index: number): Promise<unknown> {
  // One text controller serves the dialogs of all attributes, so it is cleared before opening.
  // Without this, text left from one attribute, say 'Red', would appear in the dialog of the next.
  controller.attributeValueController.clear();
  return Nav.dialog((close) => <ValueDialog controller={controller} index={index} close={() => close()} />, { tag: 'attribute-value' });
}

/**
 * A press anywhere on the chip removes the value, not just one on the cross. Both handlers can
 * share `onRemove` because the chip stops a click on the cross from also counting as a click on
 * the chip. The translated text is for display only.
 */
const ValueChip = observer(function ValueChip({ value, onRemove }: { value: string; onRemove: () => void }) {
  const roles = useRoles();
  return (
    <Chip
      label={tr(value)}
      onClick={onRemove}
      onDelete={onRemove}
      deleteIcon={<CloseIcon />}
      sx={{
        fontFamily: fontStack(AppFonts.medium),
        backgroundColor: roles.chip,
        color: roles.text,
        '& .MuiChip-deleteIcon': { fontSize: 16, color: roles.secondaryText },
      }}
    />
  );
});

/**
 * A full-width row of the photo sheet. `strong` changes only the colour and weight, not the
 * behaviour, and `label` is passed untranslated.
 */
const SheetAction = observer(function SheetAction({
  label,
  onPress,
  strong = false,
}: {
  label: string;
  onPress: () => void;
  strong?: boolean;
}) {
  const roles = useRoles();
  return (
    <ButtonBase
      onClick={onPress}
      sx={{
        width: '100%',
        height: 52,
        borderTop: `1px solid ${roles.line}`,
        color: strong ? AppThemeData.danger300 : AppThemeData.secondary300,
        fontFamily: fontStack(strong ? AppFonts.semiBold : AppFonts.medium),
        fontSize: 16,
      }}
    >
      {tr(label)}
    </ButtonBase>
  );
});

/** The photo choice of the variant at `index`: gallery or camera, then the upload. */
export function onCameraClick(index: number, controller: AddProductController): void {
  // The id is read when the sheet is requested, not when the photo arrives. If the variants change
  // while the user is choosing, the upload still names the variant that was pressed, whereas
  // `index` could by then point at another one. An index outside the list gives `undefined`.
  const variantId = controller.itemAttributes.variants?.[index]?.variantId;
  const pick = async (source: PickSource) => {
    let file: File | undefined;
    // The `try` covers only the picking, so the refusal toast, worded for the camera or the
    // gallery, is not shown for a failed upload.
    try {
      file = await pickImage(source);
    } catch (error) {
      console.warn('The variant photo could not be picked', error);
      ShowToastDialog.showToast(source === 'camera' ? cameraRefused : galleryRefused);
      return;
    }
    // A pick that ends without a file is not treated as an error: there is no toast and no upload.
    if (file) await controller.uploadVariantImage(variantId, file);
  };
  // `VariantPhotoSheet` is declared further down, which works because it is only read when this
  // function runs, after the module has loaded.
  void Nav.bottomSheet((close) => <VariantPhotoSheet close={() => close()} onPick={(source) => void pick(source)} />, {
    tag: 'variant-photo',
  });
}

/**
 * Reports the chosen source and does no picking itself. Cancel only closes the sheet, without
 * calling `onPick`.
 */
const VariantPhotoSheet = observer(function VariantPhotoSheet({
  close,
  onPick,
}: {
  close: () => void;
  onPick: (source: PickSource) => void;
}) {
  const roles = useRoles();
  const choose = (source: PickSource) => {
    // Closing comes first, so the sheet does not stay up during the picking and the upload. The
    // pick does not need the sheet to remain mounted.
    close();
    onPick(source);
  };
  return (
    <div data-testid="variant-photo-sheet" style={{ backgroundColor: roles.surface, paddingBottom: 8 }}>
      <div style={{ padding: 16, textAlign: 'center', color: roles.secondaryText, fontFamily: fontStack(AppFonts.medium), fontSize: 14 }}>
        {tr('Upload image')}
      </div>
      <SheetAction label="Choose image from gallery" onPress={() => choose('gallery')} />
      <SheetAction label="Take a picture" onPress={() => choose('camera')} />
      <SheetAction label="Cancel" strong onPress={close} />
    </div>
  );
});

/**
 * The text fields edit through the `variant` object itself, with each change naming the field it
 * belongs to. Only the photo button uses `index`.
 */
const VariantRow = observer(function VariantRow({
  controller,
  variant,
  index,
  cell,
}: {
  controller: AddProductController;
  variant: Variants;
  /**
   * Must be the position in `controller.itemAttributes.variants`, because `onCameraClick` looks
   * the variant up there. An index from a filtered or sorted copy would attach the photo to the
   * wrong variant.
   */
  index: number;
  /**
   * The minimum column width in pixels. The price column takes 1.3 times as much to make room for
   * the currency symbol, so a cell of 80 gives it 104.
   */
  cell: number;
}) {
  const roles = useRoles();
  // The variant is a plain record: the revision says when it changed.
  void controller.revision;
  const symbol = <span style={{ color: roles.text }}>{Constant.currentCurrency.symbol}</span>;
  return (
    <tr data-testid="variant-row">
      <td
        style={{
          minWidth: cell,
          padding: '0 6px',
          color: roles.text,
          fontFamily: fontStack(AppFonts.medium),
          fontSize: 14,
          overflowWrap: 'anywhere',
        }}
      >
        {variant.variantSku}
      </td>
      <td style={{ minWidth: cell * 1.3, padding: '0 4px' }}>
        <NumberField
          hintText="Price"
          initialValue={variant.variantPrice ?? ''}
          prefix={symbol}
          rules={Constant.moneyRules()}
          error="Please enter a valid variant price"
          onChanged={(text) => controller.editVariant(variant, 'variantPrice', text)}
        />
      </td>
      <td style={{ minWidth: cell, padding: '0 4px' }}>
        <NumberField
          hintText="Quantity"
          initialValue={variant.variantQuantity ?? ''}
          rules={stockRules}
          error={quantityInvalid}
          onChanged={(text) => controller.editVariant(variant, 'variantQuantity', text)}
        />
      </td>
      <td style={{ minWidth: cell, padding: '0 4px 16px', textAlign: 'center' }}>
        <ButtonBase
          aria-label={tr('Image')}
          onClick={() => onCameraClick(index, controller)}
          sx={{ borderRadius: '8px', overflow: 'hidden', color: AppThemeData.secondary300 }}
        >
          {variant.variantImage ? (
            <NetworkImageWidget imageUrl={variant.variantImage} width={60} height={50} fit="cover" />
          ) : (
            <CloudUploadOutlinedIcon sx={{ fontSize: 30, m: '10px 15px' }} />
          )}
        </ButtonBase>
      </td>
    </tr>
  );
});

/**
 * Renders nothing when there are no variants, so the headings never stand above an empty table.
 */
const VariantTable = observer(function VariantTable({ controller }: { controller: AddProductController }) {
  const roles = useRoles();
  // Reading `revision` during render is what subscribes this component to it, so the line has an
  // effect although the value is discarded. The rows need their own read: an observer component is
  // memoised, and a row whose props are unchanged would not redraw along with the table.
  void controller.revision;
  const variants = controller.itemAttributes.variants ?? [];
  if (variants.length === 0) return null;
  // Columns never go below 72 pixels: a responsive width of 60 gives 72, and one of 80 stays 80.
  // If the columns together are wider than the screen, the surrounding div scrolls sideways.
  const cell = Math.max(72, Responsive.width(20));
  const head = {
    minWidth: cell,
    padding: '8px 6px',
    textAlign: 'start',
    fontFamily: fontStack(AppFonts.semiBold),
    fontSize: 14,
    color: roles.text,
  } as const;
  // The row key joins id and SKU, for example 'v1|Red-S', so variants without an id are still told
  // apart by SKU. When either part changes, the row is mounted anew and its fields start again
  // from `initialValue`.
  return (
    <div data-testid="variant-table" style={{ overflowX: 'auto', marginTop: 12 }}>
      <table style={{ borderCollapse: 'collapse' }}>
        <thead>
          <tr>
            {['Variant', 'Price', 'Quantity', 'Image'].map((label) => (
              <th key={label} style={head}>
                {tr(label)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {variants.map((variant, index) => (
            <VariantRow
              key={`${variant.variantId ?? ''}|${variant.variantSku ?? ''}`}
              controller={controller}
              variant={variant}
              index={index}
              cell={cell}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
});

/**
 * Draws one block for each entry of `itemAttributes.attributes`, and the position in that list is
 * what the add and remove calls use to name an attribute. The variant table sits inside the same
 * panel, so it is not shown while no attribute is chosen.
 */
export const AttributeSection = observer(function AttributeSection({ controller }: { controller: AddProductController }) {
  const roles = useRoles();
  // Subscribes the section to the controller's revision, so the value chips are drawn again after
  // an edit to the records.
  void controller.revision;
  const attributes = controller.itemAttributes.attributes ?? [];
  return (
    <div data-testid="attribute-section">
      <div style={{ marginBottom: 5, fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: roles.text }}>{tr('Attributes')}</div>
      <AttributeChoice controller={controller} />
      {attributes.length > 0 ? (
        <div
          data-testid="attribute-values"
          style={{ marginTop: 16, padding: 12, borderRadius: 16, backgroundColor: roles.surfaceSunken, border: `1px solid ${roles.line}` }}
        >
          <div style={{ fontFamily: fontStack(AppFonts.semiBold), fontSize: 15, color: roles.text, marginBottom: 8 }}>
            {tr('Attributes Value')}
          </div>
          {attributes.map((attribute, index) => {
            // The entry refers to its attribute by id, so the controller supplies the title to
            // display.
            const title = controller.attributeTitle(attribute.attributeId);
            // Keys include the position so that repeats stay distinct: two values 'Red' get
            // 'Red-0' and 'Red-1'. Removal also passes the position instead of the text, which
            // says exactly which of the two was pressed.
            return (
              <div key={`${attribute.attributeId ?? ''}-${index}`} data-testid="attribute-block" style={{ marginBottom: 10 }}>
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                  <span style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: roles.text }}>{tr(title)}</span>
                  <AddIcon label="Add Attribute Value" onPress={() => void addAttributeValueDialog(controller, index)} />
                </div>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                  {(attribute.attributeOptions ?? []).map((value, position) => (
                    <ValueChip
                      key={`${value}-${position}`}
                      value={value}
                      onRemove={() => controller.removeAttributeValue(index, position)}
                    />
                  ))}
                </div>
              </div>
            );
          })}
          <VariantTable controller={controller} />
        </div>
      ) : null}
    </div>
  );
});

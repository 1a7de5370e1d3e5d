// The product editor: one long form for a product of the menu, with "Save Details" fixed below.
import { useEffect, useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Toolbar from '@mui/material/Toolbar';
import CancelIcon from '@mui/icons-material/Cancel';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import TakeoutDiningOutlinedIcon from '@mui/icons-material/TakeoutDiningOutlined';
import { Constant } from '../../constant/constant';
import {
  AddProductController,
  addOnPriceInvalid,
  quantityInvalid,
  wholeNumberInvalid,
  type ProductImage,
} from '../../controller/add_product_controller';
import type { ProductSpecificationModel } from '../../models/product_model';
import type { PickSource } from '../../platform/media/media_picker';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { Responsive } from '../../themes/responsive';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { useRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { AnimatedBorderContainer } from '../../widget/animated_border_container';
import { BackButton } from '../../widget/back_button';
import { NumberField } from '../../widget/number_field';
import { stockRules, wholeRules } from '../../widget/number_text';
import { AccentButton } from '../profile_screen/profile_widgets';
import { AiAssistantAction, GenerateButton } from './ai_controls';
import { AttributeSection, hintStyle, selectSx } from './attribute_section';
import {
  CommissionNotice,
  Divider,
  FieldCell,
  FieldRow,
  FoodMark,
  Heading,
  RowsSection,
  SwitchCard,
  TaxChoice,
} from './product_form_parts';

// Stable React keys for the rows, which are plain records without ids.
const rowKeys = new WeakMap<object, number>();
/**
 * Shared by the whole module, so specifications and add-ons, and later openings of the screen,
 * draw from one sequence and no number is given out twice.
 */
let nextRowKey = 1;
/**
 * Gives a row its number the first time it is seen and the same one from then on. Three add-ons
 * get, say, 1, 2 and 3; with the middle one removed, 1 and 3 remain, so React keeps the third
 * row's inputs instead of reusing the second's. Keys go by object identity: replacing a row with a
 * copy gives it a new key and rebuilds its fields, so edits should change the row in place.
 */
function rowKey(row: ProductSpecificationModel): number {
  let key = rowKeys.get(row);
  // Compared with undefined because that is what the map gives for a row it has not met.
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(row, key);
  }
  return key;
}

/**
 * Translates `title` itself, so callers pass the untranslated text. The title takes all the free
 * width, which pushes `actions` to the far end of the bar.
 */
const TitleBar = observer(function TitleBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: AppThemeData.secondary300, color: '#FFFFFF' }}>
      <Toolbar>
        <BackButton color="#FFFFFF" gap />
        <span style={{ flex: 1, fontFamily: fontStack(AppFonts.semiBold), fontSize: 18 }}>{tr(title)}</span>
        {actions}
      </Toolbar>
    </AppBar>
  );
});

/** A picked file shown from the device until it is uploaded. */
function LocalImage({ file, size }: { file: File; size: number }) {
  // Each call makes a new object URL, so it is memoised on the file: a re-render keeps the same
  // address and the picture is not loaded again.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // An object URL keeps its file alive until it is revoked or the page goes away. The cleanup runs
  // when the URL changes and when the photo leaves the strip, so it always revokes the URL of the
  // render it belongs to.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img src={url} alt="" width={size} height={size} style={{ objectFit: 'cover', display: 'block' }} />;
}

/**
 * Shows the product's photos in the controller's order, where a string is an image address and
 * anything else is a file picked on this device. The whole photo is the delete button, and it
 * passes its position in `controller.images`, so the strip must draw that list unfiltered and
 * unsorted.
 */
const PhotoStrip = observer(function PhotoStrip({ controller }: { controller: AddProductController }) {
  if (controller.images.length === 0) return null;
  // The strip, the buttons and both kinds of image share this side in pixels. The strip has a
  // fixed height and hides what overflows, so a photo enlarged on its own would be clipped.
  const size = 80;
  // The index is part of each key because the same address or file may be in the list twice: at
  // positions 0 and 1 the keys end in -0 and -1. The price is that removing a photo changes the
  // keys of those after it, so they are mounted anew, and a picked file then gets a fresh object
  // URL.
  return (
    <div data-testid="photo-strip" style={{ display: 'flex', gap: 8, height: size, overflow: 'hidden', marginBottom: 16 }}>
      {controller.images.map((image: ProductImage, index) => (
        <ButtonBase
          key={typeof image === 'string' ? `${image}-${index}` : `${image.name}-${image.lastModified}-${index}`}
          data-testid="product-photo"
          aria-label={tr('Delete')}
          onClick={() => controller.removeImage(index)}
          sx={{ position: 'relative', width: size, height: size, flexShrink: 0, borderRadius: '10px', overflow: 'hidden' }}
        >
          {typeof image === 'string' ? (
            <NetworkImageWidget imageUrl={image} width={size} height={size} fit="cover" />
          ) : (
            <LocalImage file={image} size={size} />
          )}
          <CancelIcon sx={{ position: 'absolute', color: AppThemeData.danger300, backgroundColor: '#FFFFFF', borderRadius: '50%' }} />
        </ButtonBase>
      ))}
    </div>
  );
});

/** The nutrition fields, two to a row, each a whole number. */
const NUTRITION_ROWS = [
  [
    { title: 'Calories', hint: 'Enter Calories', field: 'caloriesController' },
    { title: 'Grams', hint: 'Enter Grams', field: 'gramsController' },
  ],
  [
    { title: 'Protein', hint: 'Enter Protein', field: 'proteinController' },
    { title: 'Fats', hint: 'Enter Fats', field: 'fatsController' },
  ],
] as const;

const SourceButton = observer(function SourceButton({ source, onPick }: { source: PickSource; onPick: () => void }) {
  const roles = useRoles();
  // Icon and label both test for 'camera' and treat any other source as the gallery, so a further
  // source would need its own branch in both places.
  const Icon = source === 'camera' ? PhotoCameraOutlinedIcon : PhotoLibraryOutlinedIcon;
  return (
    <ButtonBase onClick={onPick} sx={{ flexDirection: 'column', gap: 1, p: 1.5, borderRadius: '12px', color: roles.text }}>
      <Icon sx={{ fontSize: 36 }} />
      <span style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14 }}>{tr(source === 'camera' ? 'Camera' : 'Gallery')}</span>
    </ButtonBase>
  );
});

/**
 * Offers the two places a photo can come from. The buttons do not close the sheet themselves: they
 * hand `close` to `pickFile`, which leaves it to the controller when the sheet goes. Picking is
 * asynchronous and its promise is dropped here, so nothing in this component waits for it or
 * handles a failure.
 */
const PhotoSheet = observer(function PhotoSheet({ controller, close }: { controller: AddProductController; close: () => void }) {
  const roles = useRoles();
  // A minimum height rather than a fixed one, so longer translations or larger text make the sheet
  // grow instead of overflowing.
  return (
    <div
      data-testid="photo-sheet"
      style={{ minHeight: Responsive.height(22), boxSizing: 'border-box', padding: '20px 16px', backgroundColor: roles.surface }}
    >
      <div style={{ textAlign: 'center', marginBottom: 16, fontFamily: fontStack(AppFonts.semiBold), fontSize: 16, color: roles.text }}>
        {tr('Please Select')}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 40 }}>
        <SourceButton source="camera" onPick={() => void controller.pickFile('camera', close)} />
        <SourceButton source="gallery" onPick={() => void controller.pickFile('gallery', close)} />
      </div>
    </div>
  );
});

/**
 * Only the button opens the photo sheet; the dashed box around it has no click or drop handler.
 * The controller is passed to the sheet as a prop because the navigator shows the sheet, not this
 * component, and a picked photo appears in `PhotoStrip` through that same controller.
 */
const PhotoBox = observer(function PhotoBox({ controller }: { controller: AddProductController }) {
  const roles = useRoles();
  const muted = roles.mutedText;
  // The width never falls below 180 pixels, whatever the responsive measure gives on a narrow
  // screen, and the height is again a minimum so the texts can wrap.
  return (
    <div
      data-testid="photo-box"
      style={{
        minHeight: Responsive.height(20),
        width: Math.max(Responsive.width(45), 180),
        boxSizing: 'border-box',
        margin: '0 auto 16px',
        padding: 12,
        border: `2px dashed ${roles.outline}`,
        borderRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        textAlign: 'center',
      }}
    >
      <FolderOutlinedIcon sx={{ fontSize: 34, color: AppThemeData.secondary300 }} />
      <span style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 13, color: roles.text }}>
        {tr('Choose a image and upload here')}
      </span>
      <span style={{ fontFamily: fontStack(AppFonts.regular), fontSize: 12, color: muted }}>{tr('JPEG, PNG')}</span>
      <ButtonBase
        onClick={() =>
          void Nav.bottomSheet((close) => <PhotoSheet controller={controller} close={() => close()} />, { tag: 'product-photo' })
        }
        sx={{
          mt: 1,
          px: 2,
          height: 32,
          borderRadius: '100px',
          backgroundColor: AppThemeData.secondary300,
          color: '#FFFFFF',
          fontFamily: fontStack(AppFonts.semiBold),
          fontSize: 13,
        }}
      >
        {tr('Brows Image')}
      </ButtonBase>
    </div>
  );
});

/**
 * Lets the owner pick the product's category from the controller's list. The menu works with ids,
 * since a select compares its values, while the controller takes and keeps the whole category, so
 * ids are turned back into categories on the way in and out.
 */
const CategoryChoice = observer(function CategoryChoice({ controller }: { controller: AddProductController }) {
  const roles = useRoles();
  // The empty string stands for "nothing chosen". The select also falls back to it when the chosen
  // id is not among the listed categories, because Material UI warns about a value that matches no
  // item. With `displayEmpty` set, the empty value still goes through `renderValue`, which then
  // shows the hint.
  const chosen = controller.selectedCategory.id ?? '';
  return (
    <div style={{ marginBottom: 16 }}>
      <div style={{ marginBottom: 5, fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: roles.text }}>
        {tr('Product Categories')}
      </div>
      <Select
        fullWidth
        displayEmpty
        data-testid="category-choice"
        value={controller.categoryList.some((c) => c.id === chosen) ? chosen : ''}
        onChange={(event) => {
          // The event carries only the id, so the category is looked up again.
          const category = controller.categoryList.find((c) => c.id === event.target.value);
          // An id that matches no category leaves the current choice as it is.
          if (category) controller.selectCategory(category);
        }}
        renderValue={(id) => {
          // Receives the select's value, not the item's content, so the title is found by id here.
          // The empty value finds no category and gets the hint in its place.
          const category = controller.categoryList.find((c) => c.id === id);
          return category ? tr(category.title ?? '') : <span style={hintStyle(roles)}>{tr('Select Product Categories')}</span>;
        }}
        sx={selectSx(roles)}
      >
        {controller.categoryList.map((category) => (
          <MenuItem key={category.id} value={category.id ?? ''}>
            {tr(category.title ?? '')}
          </MenuItem>
        ))}
      </Select>
    </div>
  );
});

/**
 * Previews both prices as customers see them, with the regular one struck through. It reads the
 * controller's parsed numbers rather than the typed text and, as an observer, follows them by
 * itself: typing "1,50" as the regular price shows $ 1.50, and the unreadable "12.5." shows $
 * 0.00.
 */
const PricePreview = observer(function PricePreview({ controller }: { controller: AddProductController }) {
  const roles = useRoles();
  // Zero is handed on as the text '0.0' and any other discount as the controller's own value, so
  // `amountShow` must accept both.
  const discount = controller.discountPrice === 0 ? '0.0' : controller.discountPrice;
  return (
    <div data-testid="price-preview" style={{ marginBottom: 16, fontFamily: fontStack(AppFonts.medium), fontSize: 14, color: roles.text }}>
      {tr('Your item Price will be display like this. ')}
      <span style={{ color: AppThemeData.secondary300, fontFamily: fontStack(AppFonts.semiBold) }}>{Constant.amountShow(discount)}</span>
      <span style={{ color: AppThemeData.grey500, textDecoration: 'line-through', marginInlineStart: 4 }}>
        {Constant.amountShow(controller.regularPrice)}
      </span>
    </div>
  );
});

/**
 * Frames the fields that one AI request fills while that request runs. The wrapper is rendered in
 * both states and only its props change, so starting a generation does not swap this component's
 * tree. Switching between no padding and 10 pixels makes room for the ring, which moves the fields
 * slightly when it appears.
 */
const Section = observer(function Section({ active, children }: { active: boolean; children: ReactNode }) {
  const roles = useRoles();
  // The ring shows only around the box: inside it the page's own background.
  return (
    <AnimatedBorderContainer isActive={active} padding={active ? 10 : 0} color={roles.background}>
      {children}
    </AnimatedBorderContainer>
  );
});

/**
 * Builds the whole form from one controller. The product being edited is not a prop: the screen
 * takes none and learns from `isEditing` which title to show. Each part receives the controller,
 * or values and callbacks taken from it, and changes go back through its methods, so rules such as
 * the veg and non-veg choice are kept there and not in the switches. A switch shows what the
 * controller decided, which may differ from what was clicked.
 */
export const AddProductScreen = observer(function AddProductScreen() {
  // Both hooks must stay above the loading return: React needs the same hooks in the same order on
  // every render, and the loading render stops early.
  const controller = useController(AddProductController);
  const roles = useRoles();
  const background = roles.background;
  // Holds the form back until the controller has loaded, so no field is mounted before there is
  // something to show. The form's test id is missing meanwhile, which lets tests wait for it.
  if (controller.isLoading) {
    return <div style={{ flex: 1, minHeight: 0, display: 'flex', backgroundColor: background }}>{Constant.loader()}</div>;
  }
  // One element serves as the prefix of both price fields and of the add-on prices, and is read
  // from the current currency on each render.
  const symbol = <span style={{ color: roles.text }}>{Constant.currentCurrency.symbol}</span>;
  // Reading the value is the whole purpose: MobX re-renders an observer for what it read, so a
  // change of `revision` redraws the form. Changes inside plain records, such as the specification
  // and add-on rows, are not tracked by MobX, so without this line the form could keep showing old
  // contents.
  void controller.revision;
  // The page is a column whose middle part scrolls between the title bar and the save bar.
  // `minHeight: 0` lets that part shrink below its content, without which it would push "Save
  // Details" off the screen. AI parts come in pairs: a generate button that starts a request and a
  // `Section` lit by that request's own flag, so a new part needs both. Money, stock and
  // whole-number fields each take their own rules: a quantity may be -1 for unlimited, while
  // calories and the other nutrition values must be whole numbers.
  return (
    <div
      data-testid="add-product-screen"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: background }}
    >
      <TitleBar title={controller.isEditing ? 'Edit product' : 'Add Product'} actions={<AiAssistantAction controller={controller} />} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <CommissionNotice />
        <PhotoBox controller={controller} />
        <PhotoStrip controller={controller} />

        <GenerateButton testId="generate-title" onPress={() => void controller.generateTitleAndDescription()} />
        <Section active={controller.isGeneratingTitle}>
          <TextFieldWidget title="Product Title" hintText="Enter product title" controller={controller.productTitleController} />
          <TextFieldWidget
            title="Product Description"
            hintText="Enter short description here...."
            controller={controller.productDescriptionController}
            maxLines={5}
          />
        </Section>
        <Divider />

        <GenerateButton testId="generate-variation" onPress={() => void controller.generateVariationData()} />
        <Section active={controller.isGeneratingVariation}>
          <CategoryChoice controller={controller} />
          <Heading text="Attributes and Prices" />
          <AttributeSection controller={controller} />
        </Section>
        <Divider />

        <FieldRow>
          <FieldCell>
            <NumberField
              title="Regular Price"
              hintText="Enter Regular Price"
              controller={controller.regularPriceController}
              prefix={symbol}
              rules={Constant.moneyRules()}
              error="Please enter valid regular price"
            />
          </FieldCell>
          <FieldCell>
            <NumberField
              title="Discounted Price"
              hintText="Enter Discounted Price"
              controller={controller.discountedPriceController}
              prefix={symbol}
              rules={Constant.moneyRules()}
              error="Please enter valid discount price"
            />
          </FieldCell>
        </FieldRow>
        <PricePreview controller={controller} />
        <NumberField
          title="Quantity"
          hintText="Enter Quantity"
          controller={controller.quantityController}
          rules={stockRules}
          error={quantityInvalid}
        />
        <div style={{ marginTop: -10, color: AppThemeData.danger300, fontFamily: fontStack(AppFonts.medium), fontSize: 12 }}>
          {tr('-1 to your product quantity is unlimited')}
        </div>
        <Divider />

        <GenerateButton testId="generate-ingredients" onPress={() => void controller.generateIngredients()} />
        <Section active={controller.isGeneratingIngredients}>
          <Heading text="About Cal., Grams, prot.& Fats" />
          {NUTRITION_ROWS.map((row) => (
            <FieldRow key={row[0].title}>
              {row.map(({ title, hint, field }) => (
                <FieldCell key={title}>
                  <NumberField title={title} hintText={hint} controller={controller[field]} rules={wholeRules} error={wholeNumberInvalid} />
                </FieldCell>
              ))}
            </FieldRow>
          ))}
        </Section>

        <Heading text="Product Type and Takeaway options" />
        <div style={{ display: 'flex', gap: 12, marginBottom: 12 }}>
          <SwitchCard
            testId="veg-card"
            icon={<FoodMark color={AppThemeData.success300} />}
            label="Pure veg."
            checked={controller.isVeg}
            tint={AppThemeData.success300}
            onChange={(v) => controller.setVeg(v)}
          />
          <SwitchCard
            testId="non-veg-card"
            icon={<FoodMark color={AppThemeData.danger300} />}
            label="Non veg."
            checked={controller.isNonVeg}
            tint={AppThemeData.danger300}
            onChange={(v) => controller.setNonVeg(v)}
          />
        </div>
        <SwitchCard
          testId="takeaway-card"
          icon={<TakeoutDiningOutlinedIcon sx={{ color: AppThemeData.secondary300 }} />}
          label="Enable Takeaway option"
          checked={controller.isTakeaway}
          onChange={(v) => controller.setTakeaway(v)}
        />
        <Divider />

        <Heading text="Specifications and Addons" />
        <GenerateButton testId="generate-specification" onPress={() => void controller.generateSpecification()} />
        <Section active={controller.isGeneratingSpecification}>
          <RowsSection
            testId="specifications"
            heading="Specifications"
            rows={controller.specificationList}
            rowKey={rowKey}
            valueTitle="Value"
            valueHint="Enter Value"
            onAdd={() => controller.addSpecification()}
            onRemove={(row) => controller.removeSpecification(row)}
            onEdit={(row, field, text) => controller.editRow(row, field, text)}
          />
        </Section>
        <Divider />
        <GenerateButton testId="generate-addons" onPress={() => void controller.generateAddOns()} />
        <Section active={controller.isGeneratingAddOns}>
          <RowsSection
            testId="addons"
            heading="Addons"
            rows={controller.addonsList}
            rowKey={rowKey}
            valueTitle="Price"
            valueHint="Enter Price"
            valuePrefix={symbol}
            valueNumber={{ rules: Constant.moneyRules(), error: addOnPriceInvalid }}
            onAdd={() => controller.addAddon()}
            onRemove={(row) => controller.removeAddon(row)}
            onEdit={(row, field, text) => controller.editRow(row, field, text)}
          />
        </Section>
        <Divider />

        {controller.offersTaxChoice ? (
          <>
            <Heading text="Assign Tax" />
            <TaxChoice
              taxes={controller.taxList}
              revision={controller.revision}
              translate
              onToggle={(i, v) => controller.toggleSelection(i, v)}
            />
          </>
        ) : null}
      </div>
      <div style={{ flexShrink: 0, padding: 16, backgroundColor: roles.surface }}>
        <AccentButton title="Save Details" height={48} onPress={() => void controller.onSaveDetails()} />
      </div>
    </div>
  );
});

// The "Products" tab: the restaurant's menu with prices, ratings, taxes, publish switches and
// the selection for assigning taxes; the add choice; the prompts before a restaurant exists.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Fab from '@mui/material/Fab';
import Switch from '@mui/material/Switch';
import AddIcon from '@mui/icons-material/Add';
import ApartmentOutlinedIcon from '@mui/icons-material/ApartmentOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import PublicOutlinedIcon from '@mui/icons-material/PublicOutlined';
import RestaurantMenuOutlinedIcon from '@mui/icons-material/RestaurantMenuOutlined';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import PostAddOutlinedIcon from '@mui/icons-material/PostAddOutlined';
import { routes } from '../routes';
import { Constant } from '../../constant/constant';
import { ProductListController } from '../../controller/product_list_controller';
import { rowPrice } from '../../controller/product_price';
import type { ProductModel } from '../../models/product_model';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { LocalizationService, tr } from '../../service/localization_service';
import { Responsive } from '../../themes/responsive';
import { textStyle, useRoles, type ThemeRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { PageScaffold } from '../../widget/page_scaffold';
import { PromptNotice } from '../../widget/prompt_notice';
import { cutText } from '../../widget/translated_text';
import { WindowedList } from '../../widget/windowed_list';
import { accentSwitch } from '../add_product_screen/product_form_parts';
import { showMultiProductTaxBottomSheet } from './multi_product_tax_bottom_sheet';
import { StoreText } from '../../widget/bidi_text';

/** The photo box of a product row, with a dark gradient at its foot. */
export function ProductPhoto({
  photo,
  heightPercent,
  widthPercent,
}: {
  /**
   * May be undefined for a product without a photo; it is passed on as it is, and the outer box
   * keeps its size either way.
   */
  photo: string | undefined;
  heightPercent: number;
  widthPercent: number;
}) {
  // The percentage sets the size and 72 is the floor, so a small window cannot shrink the photo to
  // a sliver: a computed 60 becomes 72, while 96 stays 96. Width is bounded separately below, so
  // the two can hit the floor independently and the proportions may change.
  const height = Math.max(Responsive.height(heightPercent), 72);
  const width = Math.max(Responsive.width(widthPercent), 72);
  return (
    <div style={{ position: 'relative', width, height, flexShrink: 0, borderRadius: 12, overflow: 'hidden' }}>
      <NetworkImageWidget imageUrl={photo} width={width} height={height} fit="cover" />
      <div
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          height: '45%',
          background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.55))',
        }}
      />
    </div>
  );
}

/** The price of a row: the discount price and the struck-through price, or the price alone. */
export const RowPriceText = observer(function RowPriceText({ product }: { product: ProductModel }) {
  const roles = useRoles();
  // rowPrice decides which layout is used. With discounted set, disPrice is the prominent figure
  // and price is struck through; otherwise price stands alone and disPrice is ignored.
  const { price, disPrice, discounted } = rowPrice(product);
  return (
    <div data-testid="row-price" style={{ display: 'flex', gap: 6, alignItems: 'baseline', flexWrap: 'wrap' }}>
      {discounted ? (
        <>
          <span style={{ ...textStyle('bodyStrong', roles), color: roles.accent }}>{Constant.amountShow(disPrice)}</span>
          <span style={{ ...textStyle('caption', roles), color: roles.mutedText, textDecoration: 'line-through' }}>
            {Constant.amountShow(price)}
          </span>
        </>
      ) : (
        <span style={{ ...textStyle('bodyStrong', roles), color: roles.accent }}>{Constant.amountShow(price)}</span>
      )}
    </div>
  );
});

/**
 * Builds the chip text from the result of calculateReview and the review count in brackets. A
 * missing count or sum is taken as 0, so a product without reviews still goes through the same
 * path.
 */
function reviewText(product: ProductModel): string {
  try {
    // The count is truncated in both places, so the number shown is the one used for the
    // calculation: a stored 12.7 is passed as 12 and shown as "(12)".
    return `${Constant.calculateReview(Math.trunc(product.reviewsCount ?? 0), product.reviewsSum ?? 0)} (${Math.trunc(product.reviewsCount ?? 0)})`;
  } catch {
    // An exception while rendering would take down more than this chip, so a failed calculation is
    // shown as a dash and the rest of the row still appears.
    return '-';
  }
}

/**
 * Draws one product and sends its actions to the controller. Opening, deleting and selecting pass
 * the product itself, while publishing and the limit note go by index, so both props must describe
 * the same entry.
 */
const ProductRow = observer(function ProductRow({
  controller,
  product,
  index,
}: {
  controller: ProductListController;
  product: ProductModel;
  /**
   * Position in controller.productList, as supplied by WindowedList. updateList and isBeyondLimit
   * depend on it, so a filtered or re-sorted list must not be rendered with its own indexes.
   */
  index: number;
}) {
  const roles = useRoles();
  const taxes = product.taxSetting;
  const taxText = controller.getTaxDisplayTranslatedText(taxes);
  // Under the 'product' tax scope an undefined taxSetting and an empty one differ: undefined lets
  // the tax line through, [] does not. The line also needs a non-empty taxText; failing that, the
  // description takes its place, with two lines of room when this flag is true and one when it is
  // false.
  const showsTaxLine = Constant.taxScope === 'product' && (taxes === undefined || taxes.length > 0);
  // A product without an id can never appear ticked, because the selection is kept by id. The
  // check also keeps undefined out of the lookup.
  const selected = product.id !== undefined && controller.selectedProductIds.has(product.id);
  // Base for the clamped tax line. WebkitLineClamp, added where the style is used, only works
  // together with this display, orientation and hidden overflow. The const assertion keeps
  // 'vertical' a literal type, since a plain string would not fit the style prop.
  const lineStyle = {
    ...textStyle('caption', roles),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
  } as const;
  // The check box, Delete and the switch sit beside the large ButtonBase rather than inside it, so
  // pressing them does not also open the product. The switch passes the current publish value to
  // updateList, not the flipped one; a missing value counts as false both for display and for that
  // call.
  return (
    <div
      data-testid="product-row"
      data-product-id={product.id}
      style={{ borderRadius: 16, backgroundColor: roles.surface, boxShadow: roles.shadow, border: `1px solid ${roles.line}`, padding: 12 }}
    >
      <div style={{ display: 'flex', gap: 12 }}>
        <ButtonBase
          onClick={() => void controller.openProduct(product)}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            gap: 1.5,
            alignItems: 'flex-start',
            justifyContent: 'flex-start',
            textAlign: 'start',
            borderRadius: '12px',
          }}
        >
          <ProductPhoto photo={product.photo} heightPercent={12} widthPercent={24} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <StoreText testId="row-name" text={tr(cutText(product.name ?? '', 300))} maxLines={1} style={textStyle('bodyStrong', roles)} />
            <RowPriceText product={product} />
            <span
              style={{
                display: 'inline-flex',
                alignSelf: 'flex-start',
                alignItems: 'center',
                gap: 2,
                padding: '1px 8px',
                borderRadius: 100,
                backgroundColor: roles.chip,
                color: roles.chipText,
                fontSize: 12,
              }}
            >
              <StarRoundedIcon sx={{ fontSize: 14, color: roles.warning }} />
              {tr(reviewText(product))}
            </span>
            {showsTaxLine && taxText !== '' ? (
              <span
                data-testid="row-tax"
                style={{ ...lineStyle, WebkitLineClamp: 2, color: roles.accent }}
              >{`${tr('Tax:')} ${tr(taxText)}`}</span>
            ) : (
              <StoreText
                testId="row-description"
                text={tr(cutText(product.description ?? '', 600))}
                maxLines={showsTaxLine ? 2 : 1}
                style={{ ...textStyle('caption', roles), color: roles.mutedText }}
              />
            )}
          </div>
        </ButtonBase>
        {controller.offersTaxChoice ? (
          <Checkbox
            checked={selected}
            onChange={() => controller.toggleProductSelection(product)}
            inputProps={{ 'aria-label': tr(product.name ?? '') }}
            sx={{ alignSelf: 'flex-start', color: roles.mutedText, '&.Mui-checked': { color: roles.accent } }}
          />
        ) : null}
      </div>
      <div style={{ height: 1, backgroundColor: roles.line, margin: '10px 0 4px' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <ButtonBase
          onClick={() => void controller.deleteProduct(product)}
          sx={{ px: 1, py: 0.5, borderRadius: '8px', color: roles.danger, ...textStyle('label', roles, roles.danger) }}
        >
          {tr('Delete')}
        </ButtonBase>
        <label style={{ display: 'flex', alignItems: 'center', gap: 4, ...textStyle('label', roles) }}>
          {tr('Publish')}
          <Switch
            checked={product.publish ?? false}
            onChange={() => void controller.updateList(index, product.publish ?? false)}
            sx={accentSwitch}
          />
        </label>
      </div>
      {controller.isBeyondLimit(index) ? (
        <div data-testid="limit-note" style={{ ...textStyle('caption', roles), color: roles.danger, marginTop: 4 }}>
          {tr('This product will not be displayed to customers due to your current subscription limitations.')}
        </div>
      ) : null}
    </div>
  );
});

/**
 * One choice in the add sheet: icon, two lines of text and a chevron. The chevron is mirrored for
 * right-to-left languages so that it points in the reading direction.
 */
const SheetTile = observer(function SheetTile({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: ReactNode;
  /**
   * Title and subtitle are given as untranslated text and go through tr here, so a caller that
   * translated them first would have them looked up twice.
   */
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const roles = useRoles();
  return (
    <ButtonBase
      onClick={onPress}
      sx={{
        width: '100%',
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        border: `1px solid ${roles.line}`,
      }}
    >
      <div
        style={{
          width: 44,
          height: 44,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: roles.accentSoft,
          color: roles.accent,
        }}
      >
        {icon}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={textStyle('bodyStrong', roles)}>{tr(title)}</span>
        <span style={{ ...textStyle('caption', roles), color: roles.mutedText }}>{tr(subtitle)}</span>
      </div>
      <ChevronRightIcon sx={{ color: roles.mutedText, transform: LocalizationService.isRtl ? 'scaleX(-1)' : undefined }} />
    </ButtonBase>
  );
});

/**
 * Offers the two ways to add food: a new item or one from the global menu. It makes no check of
 * its own on whether adding is allowed; that belongs to the code that opens it.
 */
const AddProductBottomSheet = observer(function AddProductBottomSheet({
  controller,
  close,
}: {
  controller: ProductListController;
  close: () => void;
}) {
  const roles = useRoles();
  return (
    <div
      data-testid="add-product-sheet"
      style={{ padding: '10px 16px 24px', backgroundColor: roles.surface, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <div style={{ width: 40, height: 4, borderRadius: 2, backgroundColor: roles.line, alignSelf: 'center', marginBottom: 6 }} />
      <SheetTile
        icon={<PostAddOutlinedIcon />}
        title="Create a new Food Item"
        subtitle="Add your own custom Food Item"
        onPress={() => {
          // The sheet is told to close before the next step starts, so it is not left open around
          // the screen that follows. The promise of openNewProduct is not awaited, so nothing here
          // depends on its result.
          close();
          void controller.openNewProduct();
        }}
      />
      <SheetTile
        icon={<PublicOutlinedIcon />}
        title="Import Foods from Global Menu"
        subtitle="Select from admin created Food Items"
        onPress={() => {
          // Same order as in the tile above: close first, then start the catalogue.
          close();
          void controller.openCatalogue();
        }}
      />
    </div>
  );
});

/**
 * Opens the sheet without waiting for it to be dismissed. Both callers in this file consult the
 * controller first: the header action through onAddPressed, the empty list through mayAddProduct.
 * A new caller needs to do the same.
 */
export function showAddProductBottomSheet(controller: ProductListController): void {
  void Nav.bottomSheet((close) => <AddProductBottomSheet controller={controller} close={() => close()} />, { tag: 'add-product' });
}

/**
 * The header's Add button does not open the sheet directly. It hands the opening to onAddPressed
 * as a callback, which leaves the controller to decide on it.
 */
const AddAction = observer(function AddAction({ controller }: { controller: ProductListController }) {
  const roles = useRoles();
  return (
    <ButtonBase
      data-testid="add-product-action"
      onClick={() => controller.onAddPressed(() => showAddProductBottomSheet(controller))}
      sx={{ gap: 0.5, px: 1, py: 0.5, borderRadius: '8px', color: roles.barText, ...textStyle('label', roles, roles.barText) }}
    >
      <AddIcon fontSize="small" />
      {tr('Add')}
    </ButtonBase>
  );
});

/**
 * A plain function called during the render of ProductListScreen, not a component. Its controller
 * reads are therefore tracked by that observer, and it takes roles as an argument instead of
 * calling a hook, which its early returns would make easy to misplace.
 */
function body(controller: ProductListController, roles: ThemeRoles): ReactNode {
  // Comes first and so wins over the restaurant prompt: with verification outstanding and no
  // restaurant yet, only the verification notice appears.
  if (controller.showsVerificationPrompt) {
    return (
      <PromptNotice
        testId="verification-prompt"
        icon={<DescriptionOutlinedIcon sx={{ fontSize: 40 }} />}
        title="Document Verification in Pending"
        text="Your documents are being reviewed. We will notify you once the verification is complete."
        button="View Status"
        onPress={() => void Nav.push(routes.VerificationScreen)}
      />
    );
  }
  // Reached only when no verification prompt is due. Past this point a restaurant exists, which
  // the list and its add actions rely on.
  if (!controller.hasRestaurant) {
    return (
      <PromptNotice
        testId="restaurant-prompt"
        icon={<ApartmentOutlinedIcon sx={{ fontSize: 40 }} />}
        title="Add Your First Restaurant"
        text="Get started by adding your restaurant details to manage your menu, orders, and reservations."
        button="Add Restaurant"
        onPress={() => void Nav.push(routes.AddRestaurantScreen)}
      />
    );
  }
  // Built on every call but handed to WindowedList as its empty content, so an empty menu still
  // goes through the list branch below.
  const empty = (
    <PromptNotice
      testId="empty-products"
      icon={<RestaurantMenuOutlinedIcon sx={{ fontSize: 40 }} />}
      title="No Products Available"
      text="Your menu is currently empty. Create your first product to start showcasing your offerings."
      button="Add Product"
      onPress={() => {
        // Asked at the moment of the press, not while rendering, so the answer reflects the
        // controller's state at that time. On false no sheet is opened here.
        if (controller.mayAddProduct()) showAddProductBottomSheet(controller);
      }}
    />
  );
  // The zero minHeight lets this flex child shrink below its content, so the list can scroll
  // inside it instead of stretching the page. Rows are keyed by id, or by position when there is
  // none. The 72 px footer leaves room for the floating tax button, which needs about 64: its
  // offset of 16 plus the 48 px height of an extended Fab.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: roles.background }}>
      <WindowedList
        label="products"
        items={controller.productList}
        itemKey={(product, index) => product.id ?? `row-${index}`}
        renderItem={(product, index) => <ProductRow controller={controller} product={product} index={index} />}
        empty={empty}
        gap={12}
        padding={16}
        footer={<div style={{ height: 72 }} />}
      />
    </div>
  );
}

/**
 * Connects the controller to the page frame: loading, failure and retry go to PageScaffold, and
 * body picks the content. The outer box is positioned so that the tax button can be anchored to
 * it, outside the scaffold and its scrolling content.
 */
export const ProductListScreen = observer(function ProductListScreen() {
  const controller = useController(ProductListController);
  const roles = useRoles();
  // Serves both as the condition for the tax button and as the number in its label, so the two
  // cannot disagree.
  const count = controller.selectedProductIds.size;
  // Repeats the conditions under which body reaches the list, plus finished and successful
  // loading. The header action therefore stays away while a prompt is showing: with hasRestaurant
  // false the user sees only the restaurant prompt. A new prompt in body needs a matching term
  // here.
  const showsAdd = !controller.isLoading && !controller.loadFailed && !controller.showsVerificationPrompt && controller.hasRestaurant;
  // Besides a selection, the floating button needs offersTaxChoice, the same flag that puts check
  // boxes on the rows. A selection left over after that flag turns false thus shows no button.
  // Retrying after a failed load calls getUserProfile again.
  return (
    <div
      data-testid="product-list-screen"
      style={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <PageScaffold
        title="Manage Products"
        back={false}
        fill
        loading={controller.isLoading}
        error={controller.loadFailed ? 'something_went_wrong' : undefined}
        onRetry={() => void controller.getUserProfile()}
        actions={showsAdd ? <AddAction controller={controller} /> : undefined}
      >
        {body(controller, roles)}
      </PageScaffold>
      {count > 0 && controller.offersTaxChoice ? (
        <Fab
          variant="extended"
          data-testid="assign-tax-button"
          onClick={() => showMultiProductTaxBottomSheet(controller)}
          sx={{
            position: 'absolute',
            insetInlineEnd: 16,
            bottom: 16,
            backgroundColor: roles.accent,
            color: roles.onAccent,
            textTransform: 'none',
            '&:hover': { backgroundColor: roles.accent },
          }}
        >
          {`${tr('Assign Tax')} (${count})`}
        </Fab>
      ) : null}
    </div>
  );
});

// "Import Products": the marketplace's catalogue with a search, the details of an entry and
// the import of an entry into the restaurant's menu.
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import SearchIcon from '@mui/icons-material/Search';
import { Constant } from '../../constant/constant';
import { AdminProductController } from '../../controller/admin_product_controller';
import type { ProductModel } from '../../models/product_model';
import { useController } from '../../platform/navigation/controllers';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { Responsive } from '../../themes/responsive';
import { RoundedButtonFill } from '../../themes/rounded_button_fill';
import { TextFieldWidget } from '../../themes/text_field_widget';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { PageScaffold } from '../../widget/page_scaffold';
import { WindowedList } from '../../widget/windowed_list';
import { ProductPhoto, RowPriceText } from '../product_list_screen/product_list_screen';
import { TaxSheet } from '../product_list_screen/tax_sheet';
import { StoreText } from '../../widget/bidi_text';

/**
 * Lets the owner tick taxes before an import. Ticks go straight to the controller by list position
 * through toggleSelection, so this sheet holds no selection of its own. The import button calls
 * selectedTaxes() at the moment of the press, which means the latest ticks are the ones sent.
 * TaxSheet's own close request is turned into close(true), whatever led to it.
 */
const TaxBottomSheet = observer(function TaxBottomSheet({
  product,
  controller,
  close,
}: {
  product: ProductModel;
  controller: AdminProductController;
  close: (result?: boolean) => void;
}) {
  const roles = useRoles();
  return (
    <TaxSheet
      testId="import-tax-sheet"
      title={tr('Select Taxes')}
      note={
        <div style={{ ...textStyle('caption', roles), color: roles.mutedText }}>
          {tr('Note: Tax selection is optional. You can add taxes later from manage product section.')}
        </div>
      }
      taxes={controller.taxList}
      revision={controller.revision}
      onToggle={(i, v) => controller.toggleSelection(i, v)}
      button="Import Product"
      onPress={() => controller.importProduct(product, controller.selectedTaxes())}
      close={() => close(true)}
    />
  );
});

/**
 * Passed by a catalogue row to onImportPressed as a callback, so the controller decides whether
 * and when the sheet appears. The sheet's boolean result is dropped here: the import is started
 * from inside the sheet, not by this function after it closes.
 */
function openTaxSheet(product: ProductModel, controller: AdminProductController): void {
  void Nav.bottomSheet<boolean>((close) => <TaxBottomSheet product={product} controller={controller} close={close} />, {
    tag: 'import-tax',
  });
}

/**
 * Read-only details of one entry. Attribute names are not part of the product: it carries only
 * attributeId, and controller.attributeTitle turns that into the heading. An attribute without
 * options still gets its card, but without heading and divider.
 */
export const ProductDetailsView = observer(function ProductDetailsView({
  product,
  controller,
}: {
  product: ProductModel;
  controller: AdminProductController;
}) {
  const roles = useRoles();
  // A product without itemAttribute, or with one that has no attributes, yields an empty list, so
  // the map below draws no cards.
  const attributes = product.itemAttribute?.attributes ?? [];
  // Add-on titles and prices are two separate arrays matched by position: prices[i] belongs to
  // titles[i]. The titles decide how many rows appear. With titles Cheese and Bacon but the single
  // price 1.50, Cheese shows the formatted 1.50 and Bacon falls to the missing-price case; surplus
  // prices are never drawn. Reordering or filtering one array without the other would attach
  // prices to the wrong add-on.
  const titles = product.addOnsTitle ?? [];
  const prices = product.addOnsPrice ?? [];
  const card = { padding: 12, borderRadius: 14, border: `1px solid ${roles.line}`, backgroundColor: roles.surface, marginTop: 12 } as const;
  return (
    <div
      data-testid="product-details"
      style={{
        maxHeight: Responsive.height(85),
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 16,
        backgroundColor: roles.background,
      }}
    >
      <div style={{ display: 'flex', gap: 12 }}>
        <ProductPhoto photo={product.photo} heightPercent={11} widthPercent={22} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <StoreText text={tr(product.name ?? '')} maxLines={1} style={textStyle('heading', roles)} />
          <StoreText text={tr(product.description ?? '')} style={{ ...textStyle('body', roles), color: roles.mutedText }} />
        </div>
      </div>
      {attributes.map((attribute, index) => (
        <div key={`${attribute.attributeId ?? ''}-${index}`} data-testid="details-attribute" style={card}>
          {(attribute.attributeOptions ?? []).length > 0 ? (
            <>
              <div style={textStyle('bodyStrong', roles)}>{tr(controller.attributeTitle(attribute.attributeId))}</div>
              <div style={{ height: 1, backgroundColor: roles.line, margin: '8px 0' }} />
            </>
          ) : null}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {(attribute.attributeOptions ?? []).map((option, i) => (
              <Chip key={`${option}-${i}`} label={tr(option)} size="small" sx={{ backgroundColor: roles.chip, color: roles.chipText }} />
            ))}
          </div>
        </div>
      ))}
      {titles.length > 0 ? (
        <div data-testid="details-addons" style={card}>
          <div style={textStyle('bodyStrong', roles)}>{tr('Addons')}</div>
          <div style={{ height: 1, backgroundColor: roles.line, margin: '8px 0' }} />
          {titles.map((title, i) => (
            <div key={i} style={{ display: 'flex', gap: 8, ...textStyle('body', roles) }}>
              <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {tr(String(title ?? ''))}
              </span>
              {/* A missing price shows as "-". */}
              <span>{prices[i] == null ? '-' : Constant.amountShow(String(prices[i]))}</span>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
});

/**
 * The builder takes no close callback, since the details view has no control of its own that
 * dismisses the sheet.
 */
export function productDetailsBottomSheet(product: ProductModel, controller: AdminProductController): void {
  void Nav.bottomSheet(() => <ProductDetailsView product={product} controller={controller} />, { tag: 'product-details' });
}

/**
 * Has two separate tap areas. The upper ButtonBase opens the details, and the import button sits
 * below it as a sibling, because a button inside a button is invalid markup and its click would
 * also bubble up and open the details.
 */
const CatalogueRow = observer(function CatalogueRow({
  product,
  controller,
}: {
  product: ProductModel;
  controller: AdminProductController;
}) {
  const roles = useRoles();
  // isImporting belongs to the controller and not to one product, so during an import every
  // visible row dims to 0.6 and reports aria-busy, not just the tapped one. The dimming is visual
  // only: a tap still reaches onImportPressed.
  return (
    <div
      data-testid="catalogue-row"
      style={{ borderRadius: 16, padding: 12, backgroundColor: roles.surface, border: `1px solid ${roles.line}`, boxShadow: roles.shadow }}
    >
      <ButtonBase
        onClick={() => productDetailsBottomSheet(product, controller)}
        sx={{
          width: '100%',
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
          <StoreText text={tr(product.name ?? '')} maxLines={1} style={textStyle('bodyStrong', roles)} />
          <RowPriceText product={product} />
          <StoreText text={tr(product.description ?? '')} maxLines={2} style={{ ...textStyle('caption', roles), color: roles.mutedText }} />
        </div>
      </ButtonBase>
      <div style={{ marginTop: 10, opacity: controller.isImporting ? 0.6 : 1 }} aria-busy={controller.isImporting}>
        <RoundedButtonFill
          title="Import Product"
          color={roles.accent}
          textColor={roles.onAccent}
          fullWidth
          heightPx={40}
          elevated={false}
          onPress={() => void controller.onImportPressed(product, () => openTaxSheet(product, controller))}
        />
      </div>
    </div>
  );
});

/**
 * Picks one of three bodies from the controller's state and places it under a search field that is
 * always present. Since the field lies outside the switched part, it stays mounted and keeps focus
 * while a loader or an empty view replaces the list.
 */
export const AdminProductScreen = observer(function AdminProductScreen() {
  const controller = useController(AdminProductController);
  const roles = useRoles();
  let content;
  // Loading is tested before the list length. Otherwise a list that is still empty during the load
  // would show "No Result Found" instead of the loader.
  if (controller.isLoading) content = Constant.loader();
  else if (controller.productList.length > 0) {
    // Products are keyed by id so a row keeps its identity when the list changes. One without an
    // id is keyed by its position, such as row-3, and so takes another key when it moves.
    content = (
      <WindowedList
        label="catalogue"
        items={controller.productList}
        itemKey={(product, index) => product.id ?? `row-${index}`}
        renderItem={(product) => <CatalogueRow product={product} controller={controller} />}
        gap={12}
        padding={16}
      />
    );
  } else content = Constant.showEmptyView(controller.loadFailed ? 'something_went_wrong' : 'No Result Found');
  // Back pops with true whether or not anything was imported, so the screen below gets the same
  // answer in both cases. The minHeight of 0 on the flex boxes lets them shrink below the height
  // of their content; without it a long list would stretch the page instead of scrolling within
  // it.
  return (
    <div data-testid="admin-product-screen" style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageScaffold title="Import Products" fill onBack={() => Nav.pop(true)}>
        <div style={{ padding: '16px 16px 0', backgroundColor: roles.background }}>
          <TextFieldWidget
            hintText="Search the product"
            controller={controller.searchController}
            prefix={<SearchIcon sx={{ color: roles.mutedText }} />}
            textInputAction="search"
            onChanged={(text) => controller.onSearchTextChanged(text)}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: roles.background }}>{content}</div>
      </PageScaffold>
    </div>
  );
});

// "Assign Tax (n)": one tax choice applied to every selected product.
import { observer } from 'mobx-react-lite';
import type { ProductListController } from '../../controller/product_list_controller';
import type { ProductModel } from '../../models/product_model';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { TaxSheet } from './tax_sheet';

/**
 * Binds the shared tax sheet to the controller for one batch of products. A tick in the list goes
 * to toggleSelection, and the button passes the same array that the title counts to applyTax.
 */
const MultiProductTaxBottomSheet = observer(function MultiProductTaxBottomSheet({
  products,
  controller,
  close,
}: {
  products: readonly ProductModel[];
  controller: ProductListController;
  close: () => void;
}) {
  return (
    <TaxSheet
      testId="multi-product-tax-sheet"
      title={`${tr('Assign Tax to')} ${products.length} ${tr('Products')}`}
      taxes={controller.taxList}
      revision={controller.revision}
      onToggle={(i, v) => controller.toggleSelection(i, v)}
      button="Apply Tax"
      onPress={() => controller.applyTax(products)}
      close={close}
    />
  );
});

export function showMultiProductTaxBottomSheet(controller: ProductListController): void {
  // Must run before the sheet opens: the array it returns is captured by the closure below, so
  // each render of the sheet works on it.
  const products = controller.prepareTaxChoice();
  // The arrow around close drops the click event that the sheet's close button would otherwise
  // pass on.
  void Nav.bottomSheet((close) => <MultiProductTaxBottomSheet products={products} controller={controller} close={() => close()} />, {
    tag: 'multi-product-tax',
  });
}

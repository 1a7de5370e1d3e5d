// The customer's review of one ordered product, read only: stars, the stars of each review
// attribute of the product's category, the comment and the photos.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { filledStars, ProductRatingViewController } from '../../controller/product_rating_view_controller';
import { useController } from '../../platform/navigation/controllers';
import { tr } from '../../service/localization_service';
import { AppFonts, fontStack } from '../../themes/fonts';
import { textStyle, useRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { MySeparator } from '../../widget/my_separator';
import { PageScaffold } from '../../widget/page_scaffold';
import { openFullScreenImageViewer } from '../chat_screens/full_screen_image_viewer';
import { ALIGN_WITH_PAGE } from '../../constant/bidi';

/**
 * A fixed colour, independent of the theme roles. Star icons draw in the current text colour, so
 * setting it once on the surrounding element covers filled and outlined ones.
 */
const GOLD = '#FFC107';

/**
 * Draws a row of five stars for a value. It is used in a large size for the overall rating and in
 * a smaller one for each attribute.
 */
export function StarBar({ value, size, testId }: { value: number; size: number; testId?: string }) {
  // One number feeds the drawing, the label and the data attribute, so they agree. With filled at
  // 3, positions 0, 1 and 2 get a solid star, and 3 and 4 an outlined one.
  const filled = filledStars(value);
  return (
    <div data-testid={testId} data-stars={filled} aria-label={`${filled} / 5`} style={{ display: 'inline-flex', color: GOLD }}>
      {[0, 1, 2, 3, 4].map((i) =>
        i < filled ? <StarIcon key={i} sx={{ fontSize: size }} /> : <StarBorderIcon key={i} sx={{ fontSize: size }} />,
      )}
    </div>
  );
}

/**
 * Shows what the controller holds and offers no editing; the only action in the card is opening a
 * photo. The card's elements are created even while isLoading is true, so each field that may be
 * missing needs a fallback.
 */
export const ProductRatingViewScreen = observer(function ProductRatingViewScreen() {
  const controller = useController(ProductRatingViewController);
  const roles = useRoles();
  // A missing rating is drawn as value 0, and a missing or empty comment leaves its block out
  // altogether.
  const rating = controller.ratingModel;
  // With no photos the strip is omitted, so no blank 9vh band remains. The keys join photo and
  // position because the same photo may occur twice: two entries "a" become "a-0" and "a-1".
  const photos = controller.photos;
  // Product name and comment are customer or store text in an unknown language, so dir="auto"
  // takes the direction from the text itself while ALIGN_WITH_PAGE sets the alignment. In the
  // comment, pre-wrap keeps the line breaks that were typed, and break-word stops a long unbroken
  // word from running out of the card.
  return (
    <PageScaffold title="View Review" loading={controller.isLoading}>
      <Box sx={{ p: 2 }}>
        <Box
          data-testid="review-card"
          sx={{
            p: 2,
            borderRadius: '16px',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            backgroundColor: roles.surface,
            color: roles.text,
          }}
        >
          <div>
            <div style={{ ...textStyle('caption', roles), fontSize: 13 }}>{tr('Rate for')}</div>
            <div
              data-testid="review-product"
              dir="auto"
              style={{ textAlign: ALIGN_WITH_PAGE, fontFamily: fontStack(AppFonts.semiBold), fontSize: 18 }}
            >
              {tr(controller.productModel.name ?? '')}
            </div>
          </div>
          <StarBar value={rating.rating ?? 0} size={26} testId="review-stars" />
          {controller.reviewAttributeList.map((attribute) => (
            <div
              key={attribute.id}
              data-testid="review-attribute"
              style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}
            >
              <span style={{ fontFamily: fontStack(AppFonts.medium), fontSize: 14 }}>{tr(attribute.title ?? '')}</span>
              <StarBar value={controller.attributeRating(attribute)} size={18} />
            </div>
          ))}
          <MySeparator color={roles.line} />
          {(rating.comment ?? '') !== '' && (
            <div
              data-testid="review-comment"
              dir="auto"
              style={{
                textAlign: ALIGN_WITH_PAGE,
                fontFamily: fontStack(AppFonts.regular),
                fontSize: 14,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'break-word',
              }}
            >
              {tr(rating.comment)}
            </div>
          )}
          {photos.length > 0 && (
            <div data-testid="review-photos" style={{ display: 'flex', gap: 8, overflowX: 'auto', height: '9vh' }}>
              {photos.map((photo, i) => (
                <ButtonBase
                  key={`${photo}-${i}`}
                  aria-label={tr('image')}
                  onClick={() => void openFullScreenImageViewer(photo)}
                  sx={{ borderRadius: '10px', overflow: 'hidden', flexShrink: 0 }}
                >
                  <NetworkImageWidget imageUrl={photo} width="9vh" height="9vh" fit="cover" />
                </ButtonBase>
              ))}
            </div>
          )}
        </Box>
      </Box>
    </PageScaffold>
  );
});

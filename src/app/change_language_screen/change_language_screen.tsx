// The language choice: a grid of the languages the marketplace offers; a tap switches the app.
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { ChangeLanguageController } from '../../controller/change_language_controller';
import type { LanguageModel } from '../../models/language_model';
import { useController } from '../../platform/navigation/controllers';
import { AppFonts, fontStack } from '../../themes/fonts';
import { textStyle, useRoles, type ThemeRoles } from '../../themes/theme_roles';
import { NetworkImageWidget } from '../../utils/network_image_widget';
import { PageScaffold } from '../../widget/page_scaffold';
import { TranslatedText } from '../../widget/translated_text';

/**
 * One tappable cell. It keeps no selection of its own: the tap hands the language to
 * chooseLanguage, and once the controller's selectedLanguage changes, the observer redraws the
 * border, the title colour and aria-pressed together. If the choice isn't taken over, the old cell
 * simply stays marked.
 */
const LanguageCell = observer(function LanguageCell({
  controller,
  language,
  roles,
}: {
  controller: ChangeLanguageController;
  language: LanguageModel;
  roles: ThemeRoles;
}) {
  // Compared by slug and not by object, so the mark doesn't depend on both being the same
  // instance. Two entries with the slug 'en' are therefore both marked, whichever of them is
  // selected.
  const selected = language.slug === controller.selectedLanguage.slug;
  return (
    <ButtonBase
      onClick={() => void controller.chooseLanguage(language)}
      aria-pressed={selected}
      data-testid="language-cell"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '16px',
        backgroundColor: roles.surface,
        border: `1px solid ${selected ? roles.accent : roles.line}`,
      }}
    >
      <NetworkImageWidget imageUrl={language.image} width={56} height={56} fit="cover" />
      <TranslatedText
        text={language.title ?? ''}
        textAlign="center"
        maxLines={1}
        overflow="ellipsis"
        style={{
          width: '100%',
          fontFamily: fontStack(AppFonts.semiBold),
          fontSize: 16,
          color: selected ? roles.accent : roles.mutedText,
        }}
      />
    </ButtonBase>
  );
});

/**
 * The page frame gets the loading flag, and an empty list still leaves the headings over an empty
 * grid. The item key joins slug and index because slugs may repeat: two 'en' entries at positions
 * 0 and 2 become 'en-0' and 'en-2', where the slug alone would give React duplicate keys.
 */
export const ChangeLanguageScreen = observer(function ChangeLanguageScreen() {
  const controller = useController(ChangeLanguageController);
  // Read once for the page and passed to each cell, so the cells need no theme lookup of their
  // own.
  const roles = useRoles();
  return (
    <PageScaffold title="Change Language" loading={controller.isLoading}>
      <Box sx={{ px: 2, pt: 2, pb: 3 }}>
        <TranslatedText
          text="Select your preferred language for a personalized app experience."
          style={{ ...textStyle('body', roles, roles.mutedText), marginBottom: 20 }}
        />
        <Box role="list" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          {controller.languageList.map((language, index) => (
            <Box role="listitem" key={`${language.slug ?? ''}-${index}`} sx={{ display: 'grid' }}>
              <LanguageCell controller={controller} language={language} roles={roles} />
            </Box>
          ))}
        </Box>
      </Box>
    </PageScaffold>
  );
});

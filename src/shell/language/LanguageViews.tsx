import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { IconGlyph, MaterialCodePoints } from '../../core/icons';
import { useController } from '../../core/useController';
import { RING, ringThickness } from '../search/progressRing';
import { currentLanguageProvider, languageSelectionController, type AsyncValue } from './languageProviders';
import type { Language } from './languageRepository';
import { useLanguageProvider } from './LanguageScope';

/** Where the label is drawn: in its button, or as the copy at the top of the popup. */
export type LanguageViewForm = 'button' | 'popup';

const asyncStatus = <T,>(v: AsyncValue<T>) => v.status;

/**
 * The language symbol, or a small ring while the current language loads. The button form
 * takes the colour of what it stands on (app bar or page); the popup form the primary colour.
 */
export function LanguageIconView({ form }: { form: LanguageViewForm }) {
  const status = useController(useLanguageProvider(currentLanguageProvider), asyncStatus);
  const theme = useTheme();
  const color = form === 'popup' ? theme.palette.primary.main : 'currentColor';
  if (status === 'loading') {
    return (
      <Box sx={{ width: 16, height: 16, display: 'flex' }} data-testid="language-loading">
        <CircularProgress
          size={16}
          thickness={ringThickness(RING.strokeWidth, 16)}
          sx={{ color }}
          aria-label="Loading language"
        />
      </Box>
    );
  }
  return (
    <span data-testid="language-icon" style={{ display: 'inline-flex' }}>
      <IconGlyph codePoint={MaterialCodePoints.language} fontFamily="MaterialIcons" size={18} color={color} />
    </span>
  );
}

function currentLanguageOf(value: AsyncValue<Language>): Language | undefined {
  return value.status === 'data' ? value.value : undefined;
}

/** The current language's code; the chosen one until the current language is known. */
export function CurrentLanguageView() {
  const current = useController(useLanguageProvider(currentLanguageProvider), currentLanguageOf);
  const selected = useController(useLanguageProvider(languageSelectionController), (s) => s.selected);
  const language = current ?? selected;
  return (
    <Typography component="span" variant="body2" sx={{ fontSize: 14, lineHeight: 1 }}>
      {language?.code.toUpperCase() ?? ''}
    </Typography>
  );
}

/** Icon, " / " and the current language, spread over a 60 by 40 box. */
export function LanguageLabel({ form }: { form: LanguageViewForm }) {
  return (
    <Box
      sx={{ width: 60, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      data-testid={`language-label-${form}`}
    >
      <LanguageIconView form={form} />
      <Typography component="span" variant="body2" sx={{ fontSize: 14, lineHeight: 1, whiteSpace: 'pre' }}>
        {' / '}
      </Typography>
      <CurrentLanguageView />
    </Box>
  );
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useController } from '../../core/useController';
import { RING, ringThickness } from '../search/progressRing';
import { currentLanguageProvider, languageListProvider, languageSelectionController } from './languageProviders';
import { useLanguageProvider } from './LanguageScope';

export const LanguageTexts = { tryAgain: 'Try load again' } as const;

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 } as const;

/** The list of languages, its loading ring, or its error view with "Try load again". */
export function LanguageListPage() {
  const languageList = useLanguageProvider(languageListProvider);
  const currentLanguage = useLanguageProvider(currentLanguageProvider);
  const selection = useLanguageProvider(languageSelectionController);
  const list = useController(languageList, (v) => v);
  const selected = useController(selection, (s) => s.selected);
  if (list.status === 'loading') {
    return (
      <Box sx={centred}>
        <CircularProgress
          size={RING.size}
          thickness={ringThickness(RING.strokeWidth, RING.size)}
          aria-label="Loading languages"
        />
      </Box>
    );
  }
  if (list.status === 'error') {
    return (
      <Box sx={centred}>
        <Button variant="text" onClick={() => languageList.refresh()}>
          {LanguageTexts.tryAgain}
        </Button>
      </Box>
    );
  }
  const current = currentLanguage.state.status === 'data' ? currentLanguage.state.value : undefined;
  const marked = selected ?? current;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <List aria-label="Languages" disablePadding>
        {list.value.map((language) => (
          <ListItemButton
            key={language.code}
            selected={marked?.code === language.code}
            onClick={() => selection.select(language)}
          >
            <ListItemText primary={language.name} secondary={language.code.toUpperCase()} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

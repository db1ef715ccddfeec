import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { IconGlyph, MaterialCodePoints } from '../../core/icons';
import { useController } from '../../core/useController';
import { useSearchModeController } from '../scaffold/searchMode';

/** Told the field's text on every change, and "" whenever search closes. */
export type SearchQueryCallback = (query: string) => void;

/** The search field with its close (leading) and search (trailing) buttons. */
export function SearchAppBar({ queryCallback }: { queryCallback: SearchQueryCallback }) {
  const controller = useSearchModeController();
  const focusNode = useController(controller, (s) => s.focusNode);
  const theme = useTheme();
  const [text, setText] = useState('');
  const textRef = useRef('');
  const callbackRef = useRef(queryCallback);
  useEffect(() => {
    callbackRef.current = queryCallback;
  }, [queryCallback]);

  const setField = useCallback((value: string) => {
    textRef.current = value;
    setText(value);
  }, []);
  const clearAndReport = useCallback(() => {
    setField('');
    callbackRef.current(textRef.current);
  }, [setField]);

  // Whenever search closes, by whatever means, the field empties and reports the empty text.
  useEffect(() => {
    const sub = controller.changes.subscribe((state) => {
      if (state.kind === 'SearchClosed') clearAndReport();
    });
    return () => sub.unsubscribe();
  }, [controller, clearAndReport]);

  const close = () => {
    const wasOpen = controller.state.kind === 'SearchActive';
    controller.add('CloseSearch');
    // An already closed search emits nothing, so the field is emptied here instead.
    if (!wasOpen && textRef.current !== '') clearAndReport();
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: '100%', px: 0.5, gap: 0.5 }}>
      <IconButton
        aria-label="Close search"
        onClick={() => {
          clearAndReport();
          close();
        }}
        sx={{ color: 'text.primary' }}
      >
        <IconGlyph codePoint={MaterialCodePoints.closeSearch} fontFamily="MaterialIcons" matchTextDirection />
      </IconButton>
      <InputBase
        value={text}
        onChange={(e) => {
          setField(e.target.value);
          callbackRef.current(e.target.value);
        }}
        inputRef={(el: HTMLInputElement | null) => focusNode.attach(el)}
        placeholder="Search"
        inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
        sx={{
          flex: 1,
          minWidth: 0,
          height: 40,
          px: 1.5,
          borderRadius: '4px',
          bgcolor: theme.palette.background.default,
          color: theme.palette.text.primary,
          scrollPaddingBlock: '20px',
          scrollPaddingInline: '20px',
          // Vendor forms only, as MUI writes them: the plain form trips the right-to-left styles.
          '& input::-webkit-input-placeholder': { color: alpha(theme.palette.text.primary, 0.7), opacity: 1 },
          '& input::-moz-placeholder': { color: alpha(theme.palette.text.primary, 0.7), opacity: 1 },
        }}
      />
      <IconButton
        aria-label="Search"
        onClick={() => {
          callbackRef.current(textRef.current);
          close();
        }}
        sx={{ color: 'text.primary' }}
      >
        <IconGlyph codePoint={MaterialCodePoints.search} fontFamily="MaterialIcons" />
      </IconButton>
    </Box>
  );
}

import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

export interface TracksErrorViewProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** Why the tracks could not be shown, with a way to load them again: an alert's panel, in the page. */
export function TracksErrorView({ title, message, onRetry }: TracksErrorViewProps) {
  const titleId = useId();
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: '40px', py: '24px' }}>
      <Paper role="alert" aria-labelledby={titleId} elevation={24} sx={{ width: '100%' }}>
        {/* A dialog's title and content as the library sets them (its title part would be one more shared chunk). */}
        <Typography id={titleId} variant="h6" component="h2" sx={{ p: '16px 24px' }}>
          {title}
        </Typography>
        <DialogContent sx={{ pt: 0 }}>
          <DialogContentText>{message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={onRetry} sx={{ textTransform: 'none' }}>
            Try again
          </Button>
        </DialogActions>
      </Paper>
    </Box>
  );
}

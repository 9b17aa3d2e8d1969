/*
 * Shows a modal colour picker that works in RGBA inside and exchanges ARGB numbers with its
 * caller. Opening mounts a body that converts the initial colour, dragging changes only that
 * body's state, and "Got it" converts the result back and reports it. Dismissing the dialog
 * reports no colour, so the draft is lost.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { type RgbaColor, RgbaColorPicker } from 'react-colorful';
import { argbFromRgba, colourReadouts, rgbaFromArgb } from './colour-logic.ts';

export interface ColourPickerDialogProps {
  open: boolean;
  /**
   * An ARGB number, read when the body mounts; a change while the dialog is open does not move the
   * picker.
   */
  initial: number;
  onClose: () => void;
  /**
   * Does not close the dialog by itself: the caller has to set open to false.
   */
  onPicked: (argb: number) => void;
}

/** "Pick a color!": hue, saturation, value and opacity, with RGB, HSV and HSL read-outs. */
export function ColourPickerDialog({ open, initial, onClose, onPicked }: ColourPickerDialogProps) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Pick a color!</DialogTitle>
      {open && <PickerBody initial={initial} onPicked={onPicked} />}
    </Dialog>
  );
}

/**
 * Kept apart from the dialog so its state lives only while open is true. Each opening therefore
 * starts from initial, not from a draft abandoned earlier.
 */
function PickerBody({ initial, onPicked }: { initial: number; onPicked: (argb: number) => void }) {
  const [colour, setColour] = useState<RgbaColor>(() => rgbaFromArgb(initial));
  // Derived on each render instead of stored, so the figures follow the picker as it is dragged.
  const readouts = colourReadouts(colour);
  return (
    <>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Box sx={{ '& .react-colorful': { width: 260 } }}>
          <RgbaColorPicker color={colour} onChange={setColour} />
        </Box>
        <Box
          sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 1.5, rowGap: 0.5, width: 260 }}
        >
          {readouts.map(([name, value]) => (
            <Typography key={name} component="div" sx={{ display: 'contents', fontSize: 13 }}>
              <Box component="span" sx={{ fontWeight: 700 }}>
                {name}
              </Box>
              <Box component="span">{value}</Box>
            </Typography>
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" onClick={() => onPicked(argbFromRgba(colour))}>
          Got it
        </Button>
      </DialogActions>
    </>
  );
}

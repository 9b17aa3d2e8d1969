/*
 * Shows one image setting as a captioned button that asks its parent to pick a new image. The
 * parent owns the image text, the busy flag and the picking itself; the tile only chooses what to
 * draw. Busy wins over a picture, and a picture wins over the placeholder.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { imageFromSetting } from '@quenlark/core/settings';
import type { ReactNode } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../../ui/palette.ts';

export interface ImageTileProps {
  caption: string;
  /** The stored image text (Base64), or null. */
  image: string | null;
  placeholderIcon: ReactNode;
  placeholderText: string;
  /**
   * True while this tile's image is being processed. The spinner then replaces the content, even
   * if a picture is already stored.
   */
  busy: boolean;
  onPick: () => void;
  /**
   * Width of the whole tile, caption included; left out, it fills its container.
   */
  width?: number | string;
  /**
   * Height of the button alone; the caption sits above it and adds to the total.
   */
  height: number;
}

/** A tap-to-pick tile showing a stored image, or an icon over "Upload". */
export function ImageTile(props: ImageTileProps) {
  // A falsy result means there is no image to show: the placeholder appears, and the button's
  // label says upload instead of change.
  const picture = imageFromSetting(props.image);
  const t = useT();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, width: props.width ?? '100%' }}>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: PALETTE.textSubtle }}>
        {props.caption}
      </Typography>
      <ButtonBase
        // Stays enabled (and focused) while busy: a second tap is ignored instead.
        onClick={() => {
          // The button is not disabled while busy, so this check is what stops a second pick.
          if (!props.busy) props.onPick();
        }}
        aria-busy={props.busy}
        focusRipple
        aria-label={t(picture ? 'settings.image.change' : 'settings.image.upload', {
          caption: props.caption,
        })}
        sx={{
          height: props.height,
          width: '100%',
          borderRadius: 2,
          border: `1px dashed ${PALETTE.border}`,
          bgcolor: PALETTE.greySoft,
          overflow: 'hidden',
          flexDirection: 'column',
          gap: 0.5,
          color: PALETTE.textMuted,
        }}
      >
        {props.busy ? (
          <CircularProgress size={24} aria-label={t('settings.image.saving')} />
        ) : picture ? (
          <Box
            component="img"
            src={picture.dataUrl}
            alt={props.caption}
            sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', borderRadius: 1.5 }}
          />
        ) : (
          <>
            {props.placeholderIcon}
            <Typography component="span" sx={{ fontSize: 12, color: PALETTE.textSubtle }}>
              {props.placeholderText}
            </Typography>
          </>
        )}
      </ButtonBase>
    </Box>
  );
}

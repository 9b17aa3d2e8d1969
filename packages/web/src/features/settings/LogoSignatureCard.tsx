/*
 * Places the business logo and signature tiles side by side in two equal columns. Images, progress
 * and picking all come from the parent, and the card only ties each tile to its key.
 */
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import Draw from '@mui/icons-material/Draw';
import Image from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import type { ImageProps } from './form-types.ts';
import { ImageTile } from './ImageTile.tsx';
import { SectionCard } from './SectionCard.tsx';

/**
 * picking is compared with each tile's key, so only the tile being worked on shows a spinner. The
 * key must be the same in image, busy and onPick, or a tile would show one picture and replace
 * another.
 */
export function LogoSignatureCard({ images, picking, onPick }: ImageProps) {
  return (
    <SectionCard icon={<Image />} title="Logo & Signature">
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
        <ImageTile
          caption="Business Logo"
          image={images.logoPath}
          placeholderIcon={<AddPhotoAlternate />}
          placeholderText="Upload"
          busy={picking === 'logoPath'}
          onPick={() => onPick('logoPath')}
          height={100}
        />
        <ImageTile
          caption="Signature"
          image={images.signaturePath}
          placeholderIcon={<Draw />}
          placeholderText="Upload"
          busy={picking === 'signaturePath'}
          onPick={() => onPick('signaturePath')}
          height={100}
        />
      </Box>
    </SectionCard>
  );
}

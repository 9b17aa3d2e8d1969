/*
 * Places the logo and signature tiles side by side in one card. The parent supplies the images,
 * the key being processed and the pick handler, and the card ties each tile to its setting key.
 */
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import Draw from '@mui/icons-material/Draw';
import Image from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { ImageProps } from './form-types.ts';
import { ImageTile } from './ImageTile.tsx';
import { SectionCard } from './SectionCard.tsx';

/**
 * The single picking key is compared with each tile's own key, so at most one of the two shows a
 * spinner. While bankQrPath is being processed, neither does.
 */
export function LogoSignatureCard({ images, picking, onPick }: ImageProps) {
  const t = useT();
  return (
    <SectionCard icon={<Image />} title={t('settings.logo.title')}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
        <ImageTile
          caption={t('settings.logo.logo')}
          image={images.logoPath}
          placeholderIcon={<AddPhotoAlternate />}
          placeholderText={t('settings.logo.upload')}
          busy={picking === 'logoPath'}
          onPick={() => onPick('logoPath')}
          height={100}
        />
        <ImageTile
          caption={t('settings.logo.signature')}
          image={images.signaturePath}
          placeholderIcon={<Draw />}
          placeholderText={t('settings.logo.upload')}
          busy={picking === 'signaturePath'}
          onPick={() => onPick('signaturePath')}
          height={100}
        />
      </Box>
    </SectionCard>
  );
}

/*
 * Draws a labelled panel with the support e-mail address and phone number. Both values come from
 * the client configuration and the wording comes from the translator, so the box holds no state
 * and takes no props. The e-mail is shown as it is, while the phone number is placed inside a
 * translated sentence.
 */
import Chat from '@mui/icons-material/Chat';
import Email from '@mui/icons-material/Email';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useClientConfig } from '../../app/app-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../../ui/palette.ts';

/** The publisher's support contacts, from the server's configuration. */
export function HelpSupportBox() {
  // Both rows are drawn whatever these values hold; an empty address would leave its icon beside
  // blank text. The address is marked translate="no" so that browser translation leaves it alone,
  // and it may break at any character to fit a narrow screen.
  const { supportEmail, supportPhone } = useClientConfig();
  const t = useT();
  return (
    <Box
      component="section"
      aria-label={t('settings.help.title')}
      sx={{ bgcolor: PALETTE.bluePanel, border: `1px solid ${PALETTE.blueBorder}`, borderRadius: 3, p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: PALETTE.navy }}>
        <SupportAgent />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: PALETTE.navy }}>
          {t('settings.help.title')}
        </Typography>
      </Box>
      <Divider sx={{ my: 1.5, borderColor: PALETTE.blueBorder }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, color: PALETTE.ink }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Email fontSize="small" sx={{ color: PALETTE.navy }} />
          <Typography translate="no" sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
            {supportEmail}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Chat fontSize="small" sx={{ color: PALETTE.navy }} />
          <Typography sx={{ fontSize: 14 }}>
            {t('settings.help.whatsapp', { phone: supportPhone })}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

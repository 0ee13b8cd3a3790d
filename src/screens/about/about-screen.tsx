/*
 * Lays out the about page as one centred column inside the standard screen frame. The versions and
 * the app name come from the app config, while the publisher and the hub URL come from the
 * activity passed in, which also configures the frame. Fixed gaps and weighted spacers place the
 * texts and the button, and a click on the button hands the hub URL to the platform's launcher.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { AboutActivity } from "../../config";
import { argbToCss } from "../../config/colour";
import { alwaysVisibleScrollbar } from "../../lib/always-visible-scrollbar";
import { useAppConfig, usePlatform } from "../../shell/app-context";
import { ScreenFrame } from "../frame/screen-frame";
import { launchExternalUrl } from "../links/launch-external-url";

/**
 * Both versions go in unchanged, so a suffix survives: "2.41.7" and "1.0.0-beta" give "VERSION
 * 2.41.7 / 1.0.0-beta".
 */
export function versionLine(builderVersion: string, versionName: string): string {
  return "VERSION " + builderVersion + " / " + versionName;
}

/** The app's name, publisher and versions, and the way to the app's page on the builder's hub. */
export function AboutScreen({ about }: { about: AboutActivity }) {
  return (
    <ScreenFrame activity={about}>
      <AboutBody about={about} />
    </ScreenFrame>
  );
}

/**
 * Without `flexShrink: 0` the column could squeeze these gaps when the content is taller than the
 * view.
 */
const Gap = ({ h }: { h: number }) => <Box sx={{ height: h, flexShrink: 0 }} />;
/**
 * Shares out spare height by weight, starting from a basis of 0. The column uses weights 1, 3 and
 * 1, so with 500 pixels to spare 100 go above the button and 400 below it. When nothing is left
 * over, the spacers collapse to nothing and only the fixed gaps remain.
 */
const Flex = ({ weight }: { weight: number }) => <Box sx={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }} />;

function AboutBody({ about }: { about: AboutActivity }) {
  const config = useAppConfig();
  const platform = usePlatform();
  const theme = useTheme();
  // Shared by the scrollbar, the app name and the button's label. The button's tints call
  // `argbToCss` again with a second argument, because they need the colour in a different strength
  // than this finished string holds.
  const onBackground = argbToCss(theme.app.colorScheme.onBackground);

  // `minHeight: 0` lets the outer box become shorter than its content, which a flex item refuses
  // by default. Without it a tall column would stretch the box instead of overflowing inside it.
  return (
    <Box sx={{ flex: 1, minHeight: 0, ...alwaysVisibleScrollbar(onBackground) }}>
      {/* At least as tall as the view, so the flexible spaces share what is left over. */}
      <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <Gap h={32} />
        <Typography variant="overline" component="p" sx={{ textTransform: "none", lineHeight: 1.6, letterSpacing: 1.5 }}>
          {versionLine(config.builderVersion, config.versionName)}
        </Typography>
        <Gap h={24} />
        <Typography variant="h4" component="h2" sx={{ color: onBackground, px: 2, pb: 2 }}>
          {config.appName}
        </Typography>
        <Gap h={4} />
        <Typography variant="h5" component="p" sx={{ px: 2, pb: 2 }}>
          {about.publisherName}
        </Typography>
        <Flex weight={1} />
        <Gap h={8} />
        <Button
          variant="outlined"
          // Started, not awaited: a hub URL nothing can open is reported by the guarded zone.
          onClick={() => void launchExternalUrl(platform.urlLauncher, about.hubUrl)}
          sx={{
            borderRadius: 999,
            px: "40px",
            py: "20px",
            color: onBackground,
            bgcolor: argbToCss(theme.app.colorScheme.onBackground, 0.25),
            borderColor: argbToCss(theme.app.colorScheme.onSurface, 0.12),
            fontWeight: 500,
            letterSpacing: 1.25,
            "&:hover": {
              bgcolor: argbToCss(theme.app.colorScheme.onBackground, 0.3),
              borderColor: argbToCss(theme.app.colorScheme.onSurface, 0.24),
            },
          }}
        >
          DEVELOPER&apos;S PAGE (AD)
        </Button>
        <Gap h={16} />
        <Typography variant="body2" component="p" aria-hidden sx={{ px: 2 }}>
          {"\u00a0"}
        </Typography>
        <Gap h={32} />
        <Flex weight={3} />
        <Flex weight={1} />
        <Gap h={8} />
        <Gap h={10} />
      </Box>
    </Box>
  );
}

import { Component, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";

interface Props {
  /** Offered when the broken screen is not the last one, so the user is never stuck on it. */
  onBack?: (() => void) | undefined;
  /** The crash reporter, handed down by whoever assembles the app. */
  onError?: ((error: unknown) => void) | undefined;
  children: ReactNode;
}

/** Contains a screen that throws while rendering: the error is reported and the rest of the app keeps working. */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="status" sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2, alignItems: "flex-start" }}>
        <Typography>This screen could not be shown.</Typography>
        {this.props.onBack && (
          <Button variant="outlined" onClick={this.props.onBack}>
            Back
          </Button>
        )}
      </Box>
    );
  }
}

#!/usr/bin/env bash
# Renders the Android notification icon (all five densities) and the launch-screen logos from
# their SVG drawings. Needs rsvg-convert (Debian: librsvg2-bin). Run from anywhere.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
assets="$(dirname "$here")"

for pair in mdpi:24 hdpi:36 xhdpi:48 xxhdpi:72 xxxhdpi:96; do
  density="${pair%%:*}"
  size="${pair##*:}"
  rsvg-convert -w "$size" -h "$size" -o "$here/ic_launcher_squircle_${density}.png" "$here/notification_icon.svg"
done

# Launch-screen logos from the splash drawing (720 x 1280, the logo in its middle). iOS shows a
# tight crop; Android 12+ masks the launch icon to a circle of two thirds of its square, so the
# Android one is a square with the whole logo inside that circle.
splash="$assets/icons/splash_logo.svg"
if [ -f "$splash" ]; then
  crop() { sed -e "s|viewBox=\"[^\"]*\"|viewBox=\"$1\"|" -e "s|width=\"720\" height=\"1280\"|width=\"$2\" height=\"$3\"|" "$splash"; }
  crop "104 390 512 500" 512 500 | rsvg-convert -w 1024 -h 1000 -o "$here/splash_logo_ios.png"
  crop "-140 140 1000 1000" 1000 1000 | rsvg-convert -w 1000 -h 1000 -o "$here/splash_logo_android.png"
fi

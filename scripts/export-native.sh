#!/usr/bin/env bash
# Bundles the native JS for the default brand and one more brand, chosen by the day, or for
# the brands given as arguments ("all" for every brand).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

all=$(ls config/brands | sed 's/\.json$//')
if [ "${1:-}" = "all" ]; then
  brands=$all
elif [ $# -gt 0 ]; then
  brands=$*
else
  others=($(echo "$all" | grep -v '^Sandrok$'))
  pick=${others[$(( $(date +%j | sed 's/^0*//') % ${#others[@]} ))]}
  brands="Sandrok $pick"
fi

for brand in $brands; do
  for platform in android ios; do
    echo "--- $brand $platform"
    BRAND=$brand npx expo export --clear --platform "$platform" --output-dir "dist/native/$brand-$platform" >"dist-$brand-$platform.log" 2>&1 || {
      cat "dist-$brand-$platform.log"
      exit 1
    }
    rm -f "dist-$brand-$platform.log"
  done
done

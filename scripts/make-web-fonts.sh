#!/bin/sh
# Writes the browser's font files, src/fonts/*.woff2, from the TTF files of the installed font packages: only the
# Arabic blocks, the Latin-1 range and general punctuation, every OpenType layout feature kept (Arabic shaping
# needs them), compressed as WOFF2. Needs Python's fontTools with brotli (Debian: python3-fonttools python3-brotli).
# The phone build uses the TTF files as they are.
set -e
cd "$(dirname "$0")/.."
RANGES='U+0000-00FF,U+0600-06FF,U+0750-077F,U+08A0-08FF,U+FB50-FDFF,U+FE70-FEFF,U+200C-200F,U+2010-2027,U+2030-205E,U+25CC'
for font in \
  noto-sans-arabic/400Regular/NotoSansArabic_400Regular \
  noto-kufi-arabic/700Bold/NotoKufiArabic_700Bold \
  noto-sans-arabic/300Light/NotoSansArabic_300Light; do
  python3 -m fontTools.subset "node_modules/@expo-google-fonts/$font.ttf" --unicodes="$RANGES" \
    --layout-features='*' --flavor=woff2 --output-file="src/fonts/$(basename "$font").woff2"
done

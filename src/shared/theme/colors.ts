export const colors = {
  pageTop: '#4CAF50',
  pageBottom: '#0D47A1',
  lightGreen: '#81C784',
  green: '#4CAF50',
  darkGreen: '#1B5E20',
  splashTop: '#A5D6A7',
  splashBottom: '#388E3C',
  selectedRow: '#E0E0E0',
  softGreen: '#E8F5E9',
  text: '#212121',
  mutedText: '#616161',
  divider: '#BDBDBD',
  // Grey that white text reads on (contrast above 4.5:1).
  offButton: '#616161',
  white: '#FFFFFF',
} as const;

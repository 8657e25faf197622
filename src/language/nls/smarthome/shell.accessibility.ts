/** Section of the message bundle: the accessible names of the shell's icon-only controls. */
const shellAccessibility = {
  accessibility: { menuToggle: 'Menü' },
};

export default shellAccessibility;

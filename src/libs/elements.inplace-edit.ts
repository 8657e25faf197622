// Pages that edit names in place require this module; loading it installs the `inplaceEdit` plugin.
import '@/modules/inplace.edit';
